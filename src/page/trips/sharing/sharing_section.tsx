/*
 * Draws the sharing rows of a trip and runs the flow that stops sharing it. `isShared` chooses
 * between a single share row and the full set of rows, while `shared` fills in the status, the
 * refused changes and the devices. Sharing and showing the link are handed to the flows in
 * `sharing_flows`; stopping is done here, with a confirmation before the service is called. No
 * state is kept in these components, so the result of an action becomes visible when the page
 * passes new props.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import { useTheme } from '@mui/material/styles';
import { IconData, type Trip } from '../../../data/model';
import type { S } from '../../../l10n/s';
import { useS } from '../../../l10n/s_context';
import type { SharedDevice, SharedTripView, SyncStatus } from '../../../sync/sharing_types';
import { TextIcon } from '../../common/text_icon';
import type { Navigator } from '../../navigation/navigator';
import { shareTrip, showJoinLink, type SharingFlowDeps } from './sharing_flows';

/**
 * Created once when the module loads, so the rows reuse the same icon objects at each render.
 */
const SHARE_ICON = IconData.solid(61920);
const STATUS_ICON = IconData.solid(62193);
const PHONE_ICON = IconData.solid(62415);
const LINK_ICON = IconData.solid(61481);
const STOP_ICON = IconData.solid(61735);
const WARNING_ICON = IconData.solid(61553);

export function syncStatusText(s: S, status: SyncStatus): string {
  // No default case here either: under strict null checks a new `SyncStatus` has to be given a
  // text before this compiles.
  switch (status) {
    case 'upToDate':
      return s.sync_status_up_to_date;
    case 'syncing':
      return s.sync_status_syncing;
    case 'waiting':
      return s.sync_status_waiting;
    case 'unreachable':
      return s.sync_status_unreachable;
    case 'refused':
      return s.sync_status_refused;
  }
}

/**
 * The trip's sharing on its detail page: "Share trip" while it is not shared; once it is, whether
 * this phone is in sync, who has joined, the join link and the way to stop sharing here.
 */
export function SharingSection({
  trip,
  shared,
  isShared,
  deps,
}: {
  trip: Trip;
  /**
   * May be undefined even though `isShared` is true. The status row then reads as syncing, and the
   * rows for refused changes and devices are left out.
   */
  shared: SharedTripView | undefined;
  /**
   * Kept apart from `shared` so that a trip known to be shared doesn't offer "Share trip" again
   * while its details are still undefined.
   */
  isShared: boolean;
  deps: SharingFlowDeps;
}) {
  const s = useS();
  // `shared` plays no part in this choice. `shareTrip` deals with its own errors, which is why the
  // click handler can drop its promise with `void`.
  if (!isShared) {
    return (
      <List>
        <li>
          <ListItemButton onClick={() => void shareTrip(deps, trip)}>
            <ListItemIcon>
              <TextIcon icon={SHARE_ICON} size={22} />
            </ListItemIcon>
            <ListItemText primary={s.sync_share_trip} />
          </ListItemButton>
        </li>
      </List>
    );
  }
  // The conditions below compare with `> 0` instead of using the number itself: React draws
  // nothing for false, but it would draw a bare 0. With 2 refused changes the warning row appears,
  // with 0 it is absent. An empty device list also drops its heading, as the heading belongs to
  // that list.
  return (
    <>
      <List>
        <ListItem>
          <ListItemIcon>
            <TextIcon icon={STATUS_ICON} size={22} />
          </ListItemIcon>
          <ListItemText
            primary={
              shared === undefined ? s.sync_status_syncing : syncStatusText(s, shared.status)
            }
            secondary={s.sync_status}
          />
        </ListItem>
        {shared !== undefined && shared.refusedChanges > 0 && (
          <ListItem>
            <ListItemIcon>
              <TextIcon icon={WARNING_ICON} size={22} />
            </ListItemIcon>
            <ListItemText primary={s.sync_refused_changes(String(shared.refusedChanges))} />
          </ListItem>
        )}
      </List>
      {shared !== undefined && shared.devices.length > 0 && (
        <List subheader={<ListSubheader disableSticky>{s.sync_devices}</ListSubheader>}>
          {shared.devices.map((device) => (
            <DeviceRow key={device.id} device={device} />
          ))}
        </List>
      )}
      <List>
        <li>
          <ListItemButton onClick={() => void showJoinLink(deps, trip)}>
            <ListItemIcon>
              <TextIcon icon={LINK_ICON} size={22} />
            </ListItemIcon>
            <ListItemText primary={s.sync_show_link} />
          </ListItemButton>
        </li>
        <li>
          <ListItemButton onClick={() => void stopSharing(deps, trip)}>
            <ListItemIcon>
              <TextIcon icon={STOP_ICON} size={22} />
            </ListItemIcon>
            <ListItemText primary={s.sync_stop} />
          </ListItemButton>
        </li>
      </List>
    </>
  );
}

function DeviceRow({ device }: { device: SharedDevice }) {
  const s = useS();
  const theme = useTheme();
  // The fallback is chosen before the own-phone wording is applied, so this phone without a name
  // is shown as `sync_this_phone` around `sync_unnamed_phone`.
  const name = device.name === '' ? s.sync_unnamed_phone : device.name;
  // Being online is told twice, by the icon's colour and by the second line of text, so it doesn't
  // depend on colour alone. An offline device has no second line.
  return (
    <ListItem>
      <ListItemIcon>
        <TextIcon
          icon={PHONE_ICON}
          size={22}
          color={device.online ? theme.custom.positive : theme.palette.text.disabled}
        />
      </ListItemIcon>
      <ListItemText
        primary={device.isThisPhone ? s.sync_this_phone(name) : name}
        secondary={device.online ? s.sync_online : undefined}
      />
    </ListItem>
  );
}

/**
 * Asks first, then leaves the shared trip. It catches errors from the service itself, so the row's
 * click handler needs no handling of its own.
 */
async function stopSharing(deps: SharingFlowDeps, trip: Trip): Promise<void> {
  // Any answer but a confirmation returns here, before the gate is touched.
  if (!(await confirmStop(deps.nav))) return;
  try {
    // The inner await gets the service, the outer one waits for `leave`. Without the outer await,
    // a rejected `leave` would slip past the catch below.
    await (await deps.gate.sharing()).leave(trip.id);
  } catch (error) {
    // Whatever was caught is recorded first and then shown with the general message; no text is
    // picked by kind of failure.
    deps.reportError(error);
    deps.showMessage({ text: deps.s.screen_failed_message, kind: 'error' });
  }
}

async function confirmStop(nav: Navigator): Promise<boolean> {
  const confirmed = await nav.push<boolean>(
    { name: 'StopSharingDialog', kind: 'dialog', label: (s) => s.sync_stop },
    (close) => <StopSharingDialog onClose={close} />,
  );
  // Closing the dialog in some other way than by its buttons can give undefined, which must not
  // count as agreeing to stop.
  return confirmed === true;
}

/**
 * Both buttons answer through `onClose`, which is the navigator's `close`, so the boolean passed
 * here is what `confirmStop` receives.
 */
function StopSharingDialog({ onClose }: { onClose: (confirmed: boolean) => void }) {
  const s = useS();
  return (
    <>
      <DialogTitle>{s.sync_stop}</DialogTitle>
      <DialogContent>
        <DialogContentText>{s.sync_stop_confirm}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            onClose(false);
          }}
        >
          {s.cancel}
        </Button>
        <Button
          onClick={() => {
            onClose(true);
          }}
        >
          {s.sync_stop}
        </Button>
      </DialogActions>
    </>
  );
}
