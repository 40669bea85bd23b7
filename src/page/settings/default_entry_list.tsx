import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useS } from '../../l10n/s_context';
import { ActivateButton } from './activate_button';
import { MasterDataFrame, MasterDataProgress } from './master_data_frame';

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

/** A master-data page of named entries of which one is the default. */
export function DefaultEntryListPage({
  title,
  body,
  onAdd,
}: {
  title: string;
  body: DefaultEntryBody;
  onAdd: () => void;
}) {
  return (
    <MasterDataFrame title={title} onAdd={onAdd}>
      <Body body={body} label={title} />
    </MasterDataFrame>
  );
}

function Body({ body, label }: { body: DefaultEntryBody; label: string }) {
  switch (body.kind) {
    case 'loading':
      return <MasterDataProgress />;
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
          name={
            entry.primary ? s.label_default_entry(entry.title) : s.label_set_default(entry.title)
          }
        />
      </Box>
    </ListItem>
  );
}
