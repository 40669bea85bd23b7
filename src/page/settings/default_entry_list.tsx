import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { IconData } from '../../data/model';
import { useS } from '../../l10n/s_context';
import { AppBarButton, PlainAppBar } from '../common/jauntbook_app_bar';
import { TextIcon } from '../common/text_icon';
import { useNavigator } from '../navigation/navigator_host';
import { ActivateButton } from './activate_button';

const BACK_ICON = IconData.solid(61536);
const ADD_ICON = IconData.solid(43);

/** One row: a name, perhaps a line below it, and whether the entry is the default. */
export interface DefaultEntry {
  readonly id: number;
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly primary: boolean;
  /** Opens the entry; absent for an entry that cannot be edited. */
  readonly onEdit?: (() => void) | undefined;
  /** Makes the entry the default. */
  readonly onSelect: () => void;
}

/** What the list shows: a progress indicator, a message in place of an empty list, or rows. */
export type DefaultEntryBody =
  | { readonly kind: 'loading' }
  | { readonly kind: 'empty'; readonly message: string }
  | { readonly kind: 'entries'; readonly entries: readonly DefaultEntry[] };

/**
 * A master-data page of named entries of which one is the default: the title with a back
 * button, the rows, and a floating button to add an entry.
 */
export function DefaultEntryListPage({
  title,
  body,
  onAdd,
}: {
  title: string;
  body: DefaultEntryBody;
  onAdd: () => void;
}) {
  const nav = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <PlainAppBar
        leading={
          <AppBarButton
            icon={BACK_ICON}
            label="back"
            onClick={() => {
              nav.pop();
            }}
          />
        }
        title={title}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 10 }}>
        <Body body={body} label={title} />
      </Box>
      <Fab
        color="primary"
        aria-label="add"
        onClick={onAdd}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <TextIcon icon={ADD_ICON} size={20} />
      </Fab>
    </Box>
  );
}

function Body({ body, label }: { body: DefaultEntryBody; label: string }) {
  switch (body.kind) {
    case 'loading':
      return (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress />
        </Box>
      );
    case 'empty':
      return (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', px: 2 }}>
          <Typography sx={{ textAlign: 'center' }}>{body.message}</Typography>
        </Box>
      );
    case 'entries':
      return (
        <List aria-label={label} sx={{ pt: 1 }}>
          {body.entries.map((entry, index) => (
            <EntryRow key={entry.id} entry={entry} divider={index < body.entries.length - 1} />
          ))}
        </List>
      );
  }
}

function EntryRow({ entry, divider }: { entry: DefaultEntry; divider: boolean }) {
  const s = useS();
  const text = <ListItemText primary={entry.title} secondary={entry.subtitle} />;
  // The toggle sits beside the row's button, not inside it: one button cannot hold another.
  return (
    <ListItem disablePadding divider={divider} sx={{ alignItems: 'stretch' }}>
      {entry.onEdit === undefined ? (
        <Box sx={{ minHeight: 64, display: 'flex', alignItems: 'center', px: 2, flex: 1 }}>
          {text}
        </Box>
      ) : (
        <ListItemButton onClick={entry.onEdit} sx={{ minHeight: 64 }}>
          {text}
        </ListItemButton>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 1, pr: 2, flexShrink: 0 }}>
        <ActivateButton
          active={entry.primary}
          onActivate={entry.onSelect}
          activeLabel={s.select_default}
          inactiveLabel={s.select_none_default}
        />
      </Box>
    </ListItem>
  );
}
