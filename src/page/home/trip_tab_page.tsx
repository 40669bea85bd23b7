import Box from '@mui/material/Box';
import { JauntbookAppBar } from '../common/jauntbook_app_bar';

/**
 * A tab whose own content is not built yet: the trip's title bar with its total, and an empty
 * body below.
 */
export function TripTabPage({ elevation }: { elevation: number }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <JauntbookAppBar showTotal elevation={elevation} />
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}
