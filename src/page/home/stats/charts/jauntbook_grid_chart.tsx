/*
 * Shows a map of amounts as list rows, in the map's own order. Each row formats its amount for the
 * current locale, resolves the category's name through the same localisation object, and draws the
 * icon in a colour chosen to be legible on the category's own colour.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { resolveName, type Category } from '../../../../data/model';
import { useS } from '../../../../l10n/s_context';
import { JauntbookColors } from '../../../../util/color/jauntbook_colors';
import { formatMoney } from '../../../../util/form/format_money';
import { TextIcon } from '../../../common/text_icon';

/** Amounts per category as a list: the category's icon in its colour, its name and the amount. */
export function JauntbookGridChart({ data }: { data: ReadonlyMap<Category, number> }) {
  // The map tells its keys apart by object identity, while the rows use category.id as React key.
  // Two Category objects with the same id would therefore give two rows with one key.
  const s = useS();
  return (
    <List dense disablePadding>
      {[...data].map(([category, amount]) => (
        <ListItem
          key={category.id}
          secondaryAction={<Typography>{formatMoney(s.locale, amount)}</Typography>}
        >
          <ListItemAvatar>
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                bgcolor: category.color.css,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <TextIcon
                icon={category.icon}
                size={20}
                color={JauntbookColors.legibleColor(category.color).css}
              />
            </Box>
          </ListItemAvatar>
          <ListItemText primary={resolveName(category, s)} />
        </ListItem>
      ))}
    </List>
  );
}
