/*
 * Runs the dialogs and service calls behind sharing a trip, showing its join link again and
 * joining a trip from a link. The three flows take what they need in a `SharingFlowDeps`, await
 * the sharing service from the gate and then call it. An error thrown on the way goes to `failed`,
 * which turns it into a message instead of passing it to the caller. The join flow asks its
 * questions through dialogs pushed on the navigator, whose answers come back as the result of
 * `push`.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { Trip } from '../../../data/model';
import type { S } from '../../../l10n/s';
import { useS } from '../../../l10n/s_context';
import { parseJoinLink, type JoinLink } from '../../../sync/join_link';
import type { SharingGate } from '../../../sync/sharing_gate';
import { SharingError, type JoinPreview, type SharingFailure } from '../../../sync/sharing_types';
import type { Message } from '../../common/messenger';
import type { Navigator } from '../../navigation/navigator';
import { showShareLinkDialog } from './share_link_dialog';

/**
 * Handed in by the page, because the flows are plain async functions: React hooks work only while
 * a component renders, not in the middle of an awaited flow.
 */
export interface SharingFlowDeps {
  readonly nav: Navigator;
  readonly gate: SharingGate;
  readonly s: S;
  readonly showMessage: (message: Message) => void;
  /**
   * Within this module it gets only errors that are not a `SharingError`; those have a text of
   * their own and are just shown.
   */
  readonly reportError: (error: unknown) => void;
  /** The home currency of this phone. */
  readonly homeCurrency: string;
}

/** The user's message for a failed share or join. */
export function sharingFailureText(s: S, failure: SharingFailure): string {
  // There is no default case. Under strict null checks a new `SharingFailure` member therefore
  // fails to compile until it is given a text here.
  switch (failure) {
    case 'noServer':
      return s.sync_share_needs_server;
    case 'badLink':
      return s.sync_join_bad_link;
    case 'alreadyJoined':
      return s.sync_join_failed_already;
    case 'unreachable':
      return s.sync_join_failed_unreachable;
    case 'refused':
      return s.sync_join_failed_refused;
    case 'noTrip':
      return s.sync_join_failed_no_trip;
  }
}

/** Shares the trip and shows its join link; a failure is told to the user. */
export async function shareTrip(
  deps: SharingFlowDeps,
  trip: { readonly id: number; readonly name: string },
): Promise<void> {
  const { nav, gate } = deps;
  try {
    const sharing = await gate.sharing();
    // Must have finished before the link is read on the next line, and it sits inside the `try` so
    // that a refused share shows a message and no link dialog.
    await sharing.share(trip.id);
    const link = sharing.joinLink(trip.id);
    if (link !== undefined) await showShareLinkDialog(nav, trip.name, link);
  } catch (error) {
    failed(deps, error);
  }
}

/** Shows the join link of a shared trip again. */
export async function showJoinLink(
  deps: SharingFlowDeps,
  trip: { readonly id: number; readonly name: string },
): Promise<void> {
  try {
    // Unlike `shareTrip` this never calls `share`: it only looks up a link. Without one, no dialog
    // opens.
    const link = (await deps.gate.sharing()).joinLink(trip.id);
    if (link !== undefined) await showShareLinkDialog(deps.nav, trip.name, link);
  } catch (error) {
    failed(deps, error);
  }
}

/**
 * Joins a shared trip: asks for the link unless one is given, confirms with the trip's name (and
 * the currency its amounts are in, when it is not this phone's), then stores it. Resolves with
 * the new trip, or undefined when nothing was added.
 */
export async function joinTrip(deps: SharingFlowDeps, given?: JoinLink): Promise<Trip | undefined> {
  const { nav, gate, s, showMessage } = deps;
  // A given link skips the paste dialog, but not the confirmation further down.
  const link = given ?? (await askForLink(nav));
  // Leaving the dialog without a link ends the flow before the gate is asked for anything, and
  // without a message.
  if (link === undefined) return undefined;
  try {
    const sharing = await gate.sharing();
    // The trip's name is known only inside the preview callback, so it is kept out here for the
    // message shown after the join.
    let joinedName = '';
    // The callback's boolean is the user's answer, so `join` stays pending while the confirm
    // dialog is open. An error thrown by that dialog comes back through `join` if it passes the
    // rejection on.
    const trip = await sharing.join(link, async (preview) => {
      joinedName = preview.tripName;
      return confirmJoin(nav, preview, deps.homeCurrency);
    });
    // An undefined trip means nothing was added, and then no success message may appear.
    if (trip !== undefined) showMessage({ text: s.sync_joined(joinedName), kind: 'info' });
    return trip;
  } catch (error) {
    failed(deps, error);
    return undefined;
  }
}

/**
 * Ends a flow that threw. A `SharingError` carries a `failure` that `sharingFailureText` can word
 * for the user; for instance 'badLink' shows `sync_join_bad_link`. Any other error is unexpected
 * and gets the general message.
 */
function failed({ s, showMessage, reportError }: SharingFlowDeps, error: unknown): void {
  if (error instanceof SharingError) {
    showMessage({ text: sharingFailureText(s, error.failure), kind: 'error' });
    return;
  }
  // Reported before the message is shown, so the error is recorded even if showing the message
  // fails.
  reportError(error);
  showMessage({ text: s.screen_failed_message, kind: 'error' });
}

/**
 * `onJoin` is the navigator's `close`, so the parsed link becomes the result of `push`. Cancelling
 * pops the dialog without a value, which `joinTrip` sees as undefined.
 */
function askForLink(nav: Navigator): Promise<JoinLink | undefined> {
  return nav.push<JoinLink>(
    { name: 'JoinTripDialog', kind: 'dialog', label: (s) => s.sync_join_trip },
    (close) => (
      <JoinTripDialog
        onJoin={close}
        onCancel={() => {
          nav.pop();
        }}
      />
    ),
  );
}

/** A field for the pasted link and "join", which holds only a link that reads as one. */
function JoinTripDialog({
  onJoin,
  onCancel,
}: {
  onJoin: (link: JoinLink) => void;
  onCancel: () => void;
}) {
  const s = useS();
  const [text, setText] = useState('');
  // Worked out from the text at each render rather than kept in state, so the link can't disagree
  // with what the field shows.
  const link = parseJoinLink(text);
  // An untouched field, or one with only spaces, is not marked as wrong, though the join button
  // stays disabled until there is a link. The helper text falls back to a single space, which
  // keeps its line in place so the dialog doesn't jump when the error appears.
  const showError = text.trim() !== '' && link === undefined;
  return (
    <>
      <DialogTitle>{s.sync_join_trip}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={4}
          margin="dense"
          label={s.sync_join_paste}
          value={text}
          error={showError}
          helperText={showError ? s.sync_join_bad_link : ' '}
          onChange={(event) => {
            setText(event.target.value);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{s.cancel}</Button>
        <Button
          variant="contained"
          disabled={link === undefined}
          onClick={() => {
            // The button is disabled without a link; the check is still needed to narrow the type
            // for `onJoin`.
            if (link !== undefined) onJoin(link);
          }}
        >
          {s.sync_join_button}
        </Button>
      </DialogActions>
    </>
  );
}

async function confirmJoin(
  nav: Navigator,
  preview: JoinPreview,
  homeCurrency: string,
): Promise<boolean> {
  const confirmed = await nav.push<boolean>(
    {
      name: 'ConfirmJoinDialog',
      kind: 'dialog',
      label: (s) => s.sync_join_confirm_title(preview.tripName),
    },
    (close) => <ConfirmJoinDialog preview={preview} homeCurrency={homeCurrency} onClose={close} />,
  );
  // The result is undefined when the dialog goes away without an answer, so only an explicit true
  // counts as consent.
  return confirmed === true;
}

function ConfirmJoinDialog({
  preview,
  homeCurrency,
  onClose,
}: {
  preview: JoinPreview;
  homeCurrency: string;
  onClose: (confirmed: boolean) => void;
}) {
  const s = useS();
  // With a preview in EUR and a phone on USD the note is shown; with EUR on both it is not. A
  // preview that names no currency gives nothing to compare, so the note is left out as well.
  const otherCurrency = preview.homeCurrency !== '' && preview.homeCurrency !== homeCurrency;
  return (
    <>
      <DialogTitle>{s.sync_join_confirm_title(preview.tripName)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{s.sync_join_confirm_message}</DialogContentText>
        {otherCurrency && (
          <DialogContentText sx={{ mt: 2 }} data-testid="join-currency-note">
            {s.sync_join_other_currency(preview.homeCurrency, homeCurrency)}
          </DialogContentText>
        )}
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
          variant="contained"
          onClick={() => {
            onClose(true);
          }}
        >
          {s.sync_join_button}
        </Button>
      </DialogActions>
    </>
  );
}
