/*
 * The form lives in one `ExpenseForm` state value. Each section draws a slice of it and reports an
 * edit through a callback that updates the value the form has by then. Saving checks the form,
 * moves its added photos one at a time while noting each move in a working copy, and builds the
 * expense from that copy. Refs carry what must outlast a render: the last drawn form, whether a
 * save went through, and whether the calculator was opened. The cleanup on closing reads the first
 * two to decide which moved photos to delete.
 */
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useDeferredValue, useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { resolveName } from '../../../../data/model';
import { useS } from '../../../../l10n/s_context';
import { CrashReporter } from '../../../../platform/crash_reporter';
import { Files } from '../../../../platform/files';
import { ExpenseDao } from '../../../../data/dao/expense_dao';
import { ExpensePhotos } from '../../../../services/expense_photos';
import { JauntbookColors } from '../../../../util/color/jauntbook_colors';
import { CloseButton, SaveButton } from '../../../common/jauntbook_app_bar';
import { useScreenName } from '../../../common/use_screen_name';
import { useService } from '../../../common/use_service';
import { showValueDialog } from '../../../common/value_dialog';
import { useNavigator } from '../../../navigation/navigator_host';
import { DateSection } from './date_section';
import { DescriptionSection } from './description_section';
import {
  buildExpense,
  checkForm,
  hasFormErrors,
  initialForm,
  maxSplitDays,
  keptPhotos,
  withPhotoAdded,
  withPhotoRemoved,
  withPickStored,
  withSplitDays,
  type ExpenseEditorConfig,
  type ExpenseForm,
  type ExpenseFormErrors,
} from './expense_form';
import { ExpenseSection } from './expense_section';
import { PaymentTypeSection } from './payment_type_section';
import { PhotoSection } from './photo_section';
import type { EditedExpense } from './save_expense';
import { SplitSection } from './split_section';
import { TravellerSection } from './traveller_section';

/**
 * The form of a new or an existing expense, painted in the chosen category's colour. It stores
 * nothing in the database: saving moves the picked photos into the photo folder and hands the
 * expense, with the photos the user removed, to `onSaved`. A save whose photos cannot be moved
 * says so and leaves the editor open. Closing it keeps every file but the picks that such a save
 * had moved already, which no expense names.
 */
export function AddExpenseDialog({
  config,
  onSaved,
}: {
  config: ExpenseEditorConfig;
  onSaved: (edited: EditedExpense) => void;
}) {
  const s = useS();
  const nav = useNavigator();
  const files = useService(Files);
  const crashReporter = useService(CrashReporter);
  const expenseDao = useService(ExpenseDao);
  // Kept the same between renders because the cleanup below depends on it. A new instance on each
  // render would run that cleanup while the editor is still open and delete photos that a failed
  // save had already moved.
  const photos = useMemo(() => new ExpensePhotos(files, expenseDao), [files, expenseDao]);
  // `config` fills the form on the first render only. A later `config` does not reset what the
  // user has entered, though checking and building do use the newer one.
  const [form, setForm] = useState<ExpenseForm>(() => initialForm(config));
  // What the last save attempt found. Edits do not clear it, so a mark stays on its field until
  // the next attempt.
  const [errors, setErrors] = useState<ExpenseFormErrors>({});
  const [saving, setSaving] = useState(false);
  const [photosFailed, setPhotosFailed] = useState(false);
  const calculatorShown = useRef(false);
  // The cleanup on closing is created once and would otherwise see the form of the render that
  // created it, before any photo was moved.
  const latestForm = useRef(form);
  const saved = useRef(false);
  useScreenName('ExpenseDialog');
  // A new expense opens under the calculator, which covers it whole: its fields are drawn just
  // after, in the background, so that the calculator shows at once.
  const fieldsShown = useDeferredValue(true, config.expense !== undefined);

  // Without a dependency list this runs after each commit, so the ref follows every change of the
  // form.
  useEffect(() => {
    latestForm.current = form;
  });
  // The work is in the returned cleanup, which runs when the editor goes. Nobody waits for the
  // deletion by then, so its errors go to the crash reporter.
  useEffect(
    () => () => {
      const moved = latestForm.current.storedPicks;
      if (saved.current || moved.length === 0) return;
      void photos.delete(moved, (error) => {
        crashReporter.recordError(error);
      });
    },
    [photos, crashReporter],
  );

  // `form.value` is an amount in the trip's currency, and dividing it by `trip.currencyConversion`
  // gives the home currency. With a conversion of 1.5, a value of 300 reaches the split section as
  // 200.
  const { trip, homeCurrency, expense } = config;
  const color = form.category.color;
  const legible = JauntbookColors.legibleColor(color).css;
  // Merges into the current form, not the one of the render that made this function. The
  // calculator's answer arrives through the function of an earlier render and would otherwise undo
  // edits made since.
  const change = (changes: Partial<ExpenseForm>) => {
    setForm((current) => ({ ...current, ...changes }));
  };

  // A new expense starts with its amount: the calculator opens once the form has been drawn.
  useEffect(() => {
    // The effect runs again when `config`, `s` or another dependency changes. The ref, set before
    // the dialog opens, keeps such a run from opening a second calculator.
    if (config.expense !== undefined || calculatorShown.current) return;
    calculatorShown.current = true;
    showValueDialog(nav, {
      label: s.expense_local(config.trip.currencyName),
      suffix: config.trip.currencyName,
      value: 0,
      color: config.category.color,
      icon: config.category.icon,
      decimals: 2,
    })
      .then((value) => {
        // An undefined answer leaves the amount as it was, while 0 is an answer like any other.
        if (value !== undefined) change({ value });
      })
      .catch((error: unknown) => {
        crashReporter.recordError(error);
      });
  }, [config, nav, s, crashReporter]);

  const save = async (): Promise<void> => {
    const found = checkForm(form, config);
    // Set even when nothing was found, which clears the marks of an earlier attempt.
    setErrors(found);
    if (hasFormErrors(found) || saving) return;
    setSaving(true);
    setPhotosFailed(false);
    // `form` stays as it was when this run began, so the moves are gathered here. If the second of
    // three picks fails, `current` records the first and the third is not tried.
    let current = form;
    try {
      for (const pick of form.added) {
        current = withPickStored(current, pick, await photos.storePicked(pick));
      }
      // Read from `current`, since `form` does not know of the moves made in the loop.
      const imageUrls = keptPhotos(current, config);
      // Set before the hand-over, so that if `onSaved` closes the editor, the cleanup already
      // leaves the moved photos in place.
      saved.current = true;
      onSaved({
        expense: buildExpense(current, config, imageUrls),
        removedPhotos: current.removed,
        discardedPicks: current.removedPicks,
      });
    } catch (error: unknown) {
      // The editor stays open, knowing which picks already moved, so that saving again works.
      crashReporter.recordError(error);
      setForm(current);
      setPhotosFailed(true);
      // Only a failure releases the save button. After a success it stays disabled, so the same
      // expense is not handed over twice.
      setSaving(false);
    }
  };

  // A tap outside any field takes the keyboard away.
  const blurOutsideFields = (event: PointerEvent) => {
    const target = event.target;
    // `closest` also looks at the parents, so a tap on an icon inside a button counts as a tap on
    // the button and keeps the focus.
    if (target instanceof Element && target.closest('input, textarea, button') !== null) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  const picked = new Set(form.added);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar
        position="static"
        elevation={1}
        sx={{ bgcolor: color.css, color: legible, backgroundImage: 'none' }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <CloseButton
            onClick={() => {
              nav.pop();
            }}
          />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {resolveName(form.category, s)}
          </Typography>
          <SaveButton disabled={saving} onClick={() => void save()} />
        </Toolbar>
      </AppBar>
      {photosFailed && (
        <Alert severity="error" sx={{ borderRadius: 0 }}>
          {s.expense_photos_not_saved}
        </Alert>
      )}
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Enter in a field can submit the form, which would make the browser reload the page.
          // Saving goes through the save button alone.
          event.preventDefault();
        }}
        onPointerDown={blurOutsideFields}
        sx={{ flex: 1, overflowY: 'auto', px: 2 }}
      >
        {fieldsShown && (
          <>
            <DescriptionSection
              category={form.category}
              name={form.name}
              description={form.description}
              onCategory={(category) => {
                change({ category });
              }}
              onName={(name) => {
                change({ name });
              }}
              onDescription={(description) => {
                change({ description });
              }}
            />
            <Divider />
            <ExpenseSection
              color={color}
              value={form.value}
              trip={trip}
              homeCurrency={homeCurrency}
              tooLarge={errors.value === true}
              onChanged={(value) => {
                change({ value });
              }}
            />
            <Divider />
            <PaymentTypeSection
              color={color}
              selected={form.paymentTypeId}
              keptDeletedId={expense?.paymentTypeId}
              onSelected={(paymentTypeId) => {
                change({ paymentTypeId });
              }}
            />
            <Divider />
            <TravellerSection
              color={color}
              selected={form.travellerId}
              onSelected={(travellerId) => {
                change({ travellerId });
              }}
            />
            <Divider />
            <DateSection
              color={color}
              date={form.date}
              time={form.time}
              errors={errors}
              onDate={(date) => {
                change({ date });
              }}
              onTime={(time) => {
                change({ time });
              }}
            />
            <Divider />
            <SplitSection
              color={color}
              splitDays={form.splitDays}
              maxSplitDays={maxSplitDays(config)}
              homeValue={form.value / trip.currencyConversion}
              homeCurrency={homeCurrency}
              onChanged={(splitDays) => {
                // The new form is worked out from the current one together with `config`, which
                // the plain merge of `change` cannot do.
                setForm((current) => withSplitDays(current, splitDays, config));
              }}
            />
            <Divider />
            <PhotoSection
              color={color}
              imageUrls={form.imageUrls}
              picked={picked}
              onAdded={(path) => {
                // Built on the current form, so that two photos added before the next redraw are
                // both kept.
                setForm((current) => withPhotoAdded(current, path));
              }}
              onRemoved={(path) => {
                setForm((current) => withPhotoRemoved(current, path));
              }}
            />
            <Box sx={{ height: 50 }} />
          </>
        )}
      </Box>
    </Box>
  );
}
