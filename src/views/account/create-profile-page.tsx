/*
 * Holds the form that creates or edits the selected user's profile. On opening, the record or a
 * kept draft fills the text controllers and a few state values; from then on the page works from
 * those and writes changes to the draft. Saving validates, copies the form into the user object
 * itself and sends it; a failure puts the object back from a snapshot. After a successful save
 * come the first weight, the rename of the posts, the dropping of the draft and the closing of the
 * page, in that order.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CalendarMonth from '@mui/icons-material/CalendarMonthOutlined';
import Close from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Select from '@mui/material/Select';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { postNotifierProvider } from '../../community';
import { exceptionText } from '../../core/api/api-response';
import { showSnackbar } from '../../core/routing/dialog-host';
import { usePage } from '../../core/routing/page-stack';
import { appStore, useWatch } from '../../core/state';
import { featureFlagProvider } from '../../feature-flags/feature-flag';
import { goalEntryNotifierProvider, goalsNotifierProvider, weightGoalOf } from '../../goals';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { CustomTextInput } from '../../widgets/custom-text-input';
import { FormScope, useFormController } from '../../widgets/form-scope';
import { useTextController } from '../../widgets/text-controller';
import type { TextController } from '../../widgets/text-controller';
import { VLXSafeArea } from '../../widgets/vlx-safe-area';
import { pickBirthDate } from './birth-date-dialog';
import { dropProfileDraft, keepProfileDraft, readProfileDraft } from './profile-draft';
import type { ProfileDraft } from './profile-draft';
import { useMounted } from '../../widgets/use-mounted';
import {
  centimetresError,
  feetError,
  heightFieldsOf,
  inchesError,
  nameMaxLength,
  parseDecimal,
  restoreProfile,
  snapshotProfile,
  switchHeightFields,
  switchWeightText,
  weightError,
  writeProfile,
} from './profile-form';

/**
 * Names can hold no-break spaces; the g flag makes the rename below replace all of them, not just
 * the first.
 */
const NO_BREAK_SPACE = /\u00a0/g;
/**
 * The label is also the stored value, so rewording one would leave records that hold the old text
 * with no option selected.
 */
export const genders = ['Male', 'Female', 'Other/Prefer not to say'] as const;

/**
 * Puts the title on the left and the value or input on the right. With a handler the whole line is
 * one button; without one it is a plain box, which is what the lines holding inputs use.
 */
function Row({ title, children, onClick }: { title: string; children?: ReactNode; onClick?: () => void }) {
  const content = (
    <>
      <Typography sx={{ flex: 1 }}>{title}</Typography>
      {children}
    </>
  );
  return onClick ? (
    <ListItemButton onClick={onClick} sx={{ px: 0, py: 1.5 }}>
      {content}
    </ListItemButton>
  ) : (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 1, gap: 2 }}>{content}</Box>
  );
}

/**
 * A narrow input for one number, kept as text in the controller. `decimal` chooses only the
 * keyboard; what is accepted is up to `validator`, which gives the error text, or undefined when
 * the text is fine.
 */
function NumberInput({
  controller,
  label,
  decimal = false,
  validator,
}: {
  controller: TextController;
  label: string;
  decimal?: boolean;
  validator: (text: string) => string | undefined;
}) {
  return (
    <Box sx={{ width: 120 }}>
      <CustomTextInput
        controller={controller}
        label={label}
        keyboardType={decimal ? 'decimal' : 'number'}
        validator={validator}
        isDense
        contentPadding={{ left: 12, top: 12, right: 12, bottom: 12 }}
      />
    </Box>
  );
}

export const profileSaveFailedText = 'Your profile could not be saved. Please try again.';
/**
 * Blanks alone count as empty. Passed to the name inputs in create mode only, so an existing
 * profile can be saved without names.
 */
const requiredName = (text: string) => (text.trim() === '' ? 'Required field' : undefined);

/**
 * Fills in or changes the selected user's profile. In create mode (a first open) it also takes a
 * first body weight, which becomes a value of the user's weight goal.
 */
export function CreateProfilePage({ isNew }: { isNew: boolean }) {
  const selected = useWatch(selectedUserNotifierProvider);
  const flags = useWatch(featureFlagProvider);
  // Watching the goals loads them while the page is open.
  const goals = useWatch(goalsNotifierProvider);
  const page = usePage();
  // Lets the code after an await see whether the page is still there before it touches state or
  // closes.
  const mounted = useMounted();

  // Filled in once from the record as it was when the page opened; later changes of the
  // selected user do not overwrite what is being typed.
  // An edit that a reload interrupted (neither saved nor cancelled) comes back as it was left.
  const [initial] = useState(() => {
    const height = heightFieldsOf(selected.height, selected.metric);
    // Plain values only: the birthday is a time in milliseconds, and what is absent becomes '' or
    // null. The weight starts empty because it is asked for here, not taken from the record.
    const record: ProfileDraft = {
      firstName: selected.firstName ?? '',
      lastName: selected.lastName ?? '',
      username: selected.name ?? '',
      location: selected.location ?? '',
      bio: selected.bio ?? '',
      cm: height.cm,
      ft: height.ft,
      inches: height.inches,
      weight: '',
      birthday: selected.birthday?.getTime() ?? null,
      metric: selected.metric,
      gender: selected.gender ?? null,
    };
    // The id is fixed together with the values, so the draft is kept and dropped under the user
    // the page opened with, even if the selection changes later.
    return { userId: selected.id, record, draft: readProfileDraft(selected.id) ?? record };
  });
  const { draft } = initial;
  const firstName = useTextController(draft.firstName);
  const lastName = useTextController(draft.lastName);
  const username = useTextController(draft.username);
  const location = useTextController(draft.location);
  const bio = useTextController(draft.bio);
  const cm = useTextController(draft.cm);
  const feet = useTextController(draft.ft);
  const inches = useTextController(draft.inches);
  const weight = useTextController(draft.weight);
  // Compared with null and not tested for truth, because a birthday at the start of 1970 (UTC) is
  // 0 milliseconds and would be lost.
  const [birthday, setBirthday] = useState<Date | undefined>(draft.birthday === null ? undefined : new Date(draft.birthday));
  const [metric, setMetric] = useState(draft.metric);
  const [gender, setGender] = useState<string | undefined>(draft.gender ?? undefined);
  const [saving, setSaving] = useState(false);
  const form = useFormController();

  // Does nothing until the first effect fills it. Without this ref, listeners attached once would
  // go on writing the birthday, units and gender of the first drawing.
  const keepDraft = useRef(() => {});
  // The listeners below write what the latest drawing holds.
  useEffect(() => {
    // The texts are read from the controllers at the moment of the call; birthday, units and
    // gender come from the drawing that made this function. The values of the untouched record go
    // along as the second set.
    keepDraft.current = () =>
      keepProfileDraft(
      initial.userId,
      {
        firstName: firstName.text,
        lastName: lastName.text,
        username: username.text,
        location: location.text,
        bio: bio.text,
        cm: cm.text,
        ft: feet.text,
        inches: inches.text,
        weight: weight.text,
        birthday: birthday?.getTime() ?? null,
        metric,
        gender: gender ?? null,
      },
        initial.record,
      );
  });
  useEffect(() => {
    const keep = () => keepDraft.current();
    // Each addListener gives back its own stop function, and the cleanup calls them all, so no
    // listener outlives the page.
    const stops = [firstName, lastName, username, location, bio, cm, feet, inches, weight].map((controller) => controller.addListener(keep));
    return () => stops.forEach((stop) => stop());
  }, [firstName, lastName, username, location, bio, cm, feet, inches, weight]);
  // Covers the three values that have no text controller. Effects run in the order they are
  // written, so the ref already holds this drawing's writer; moved above that effect, this one
  // would store the previous values.
  useEffect(() => keepDraft.current(), [birthday, metric, gender]);
  // Saved, closed or gone back from: the draft has served. A reload never gets here.
  useEffect(() => () => dropProfileDraft(initial.userId), [initial.userId]);

  // When off, everything from birth date to gender is hidden, yet save() still writes those values
  // from the form's state.
  const profileFields = flags.isFlagOn('user_profile');

  const switchUnits = (toMetric: boolean) => {
    // Choosing the unit already in use must not convert the numbers a second time.
    if (toMetric === metric) return;
    // The typed values are converted, not relabelled.
    const next = switchHeightFields({ cm: cm.text, ft: feet.text, inches: inches.text }, toMetric);
    // `next` was worked out from all three old texts before the first one is overwritten here. For
    // example, 170 cm becomes 5 ft 7 in.
    cm.setText(next.cm);
    feet.setText(next.ft);
    inches.setText(next.inches);
    weight.setText(switchWeightText(weight.text, toMetric));
    setMetric(toMetric);
  };

  const chooseBirthDate = async () => {
    const date = await pickBirthDate(birthday);
    // Undefined means the picker was left without a choice, so the date chosen before stays.
    if (date !== undefined) setBirthday(date);
  };

  // Turns the typed weight into an entry of the weight goal, dated now. In edit mode or with an
  // empty input it does nothing, not even the reload. Nothing here is awaited, so save() goes on
  // at once and a failed entry does not undo the saved profile.
  const recordFirstWeight = () => {
    if (!isNew || weight.text.trim() === '') return;
    // The list as the page last received it: the reload below starts from nothing.
    const goal = weightGoalOf(goals.value ?? []);
    const store = appStore();
    // Runs whether or not a weight goal was found above.
    void goalsNotifierProvider.notifier(store).fetchGoals();
    // A decimal comma is read too: "80,5" gives 80.5.
    const value = parseDecimal(weight.text);
    if (goal === undefined || value === undefined) return;
    // Stored in the unit shown; a failure shows only in the goal values' state.
    void goalEntryNotifierProvider
      .notifier(store)
      .addGoalEntry(goal, value, new Date())
      .catch((error: unknown) => console.error(exceptionText(error)));
  };

  // Takes the user from the store at the moment of the press, not from the last drawing. It ends
  // without a request when the user has no id, when a save is already running or when an input is
  // invalid.
  const save = async () => {
    const store = appStore();
    const notifier = selectedUserNotifierProvider.notifier(store);
    const user = store.get(selectedUserNotifierProvider);
    if (user.id === undefined) {
      // Nothing is written into a record that cannot be saved.
      console.error('Selected user is null. Cannot save changes');
      return;
    }
    // A typo never replaces a stored value: each input says what it takes.
    if (saving || !form.validate()) return;
    // Swaps the form for the spinner. The controllers belong to the page and not to the inputs, so
    // the typed texts survive while the form is out of the tree.
    setSaving(true);
    // Has to come before writeProfile, which changes `user` in place: a snapshot taken later would
    // already hold the new values.
    const before = snapshotProfile(user);
    // The result tells whether the username differs from the one held before, and decides below
    // whether the posts are renamed.
    const renamed = writeProfile(user, {
      firstName: firstName.text,
      lastName: lastName.text,
      username: username.text,
      location: location.text,
      bio: bio.text,
      birthday,
      gender,
      metric,
      height: { cm: cm.text, ft: feet.text, inches: inches.text },
    });
    // Stays false when the call throws, so a thrown error and an answer of false take the same way
    // out.
    let saved = false;
    try {
      saved = await notifier.saveAllChanges();
    } catch (error) {
      console.error(exceptionText(error));
    }
    if (!saved) {
      // The screen shows what the server holds; the page keeps what was typed, to try again.
      restoreProfile(user, before);
      // The record is put back even when the page is gone; only the spinner and the message depend
      // on the page still being there.
      if (mounted.current) {
        setSaving(false);
        showSnackbar(profileSaveFailedText);
      }
      return;
    }
    // After the save: a failed save tried again must not record the weight twice.
    recordFirstWeight();
    // A save that leaves the username alone sends no rename. The name comes from `user`, which
    // writeProfile has already filled in.
    if (renamed) {
      if (!mounted.current) return;
      // The server holds names with plain spaces.
      await postNotifierProvider.notifier(store).updateName(user.username.replace(NO_BREAK_SPACE, ' '));
    }
    // Dropped here and not left to the unmount, since the page may be opened again before it has
    // slid away.
    dropProfileDraft(initial.userId);
    if (mounted.current) page.close();
  };

  // Create mode shows a cross and edit mode an arrow, but both do the same: discard the draft,
  // then close.
  const appBar = (
    <AppBar position="static" color="secondary" elevation={0}>
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={isNew ? 'Close' : 'Back'}
          onClick={() => {
            // Left without saving: at once, not once the page has slid away (it may open again before).
            dropProfileDraft(initial.userId);
            page.close();
          }}
        >
          {isNew ? <Close /> : <ArrowBack />}
        </IconButton>
        <Typography component="h1" variant="h6">
          {isNew ? 'Create a profile' : 'Edit profile'}
        </Typography>
      </Toolbar>
    </AppBar>
  );

  // One set of height inputs is drawn at a time. The ft check also reads the inches, because the
  // two inputs together make one height. The weight line belongs to create mode alone, and its
  // check depends on the unit shown.
  const fields = (
    <Box sx={{ px: 2, pt: 1 }}>
      <CustomTextInput controller={firstName} label="First name" keyboardType="text" maxLength={nameMaxLength} validator={isNew ? requiredName : undefined} />
      <CustomTextInput controller={lastName} label="Last name" keyboardType="text" maxLength={nameMaxLength} validator={isNew ? requiredName : undefined} />
      <CustomTextInput controller={username} label="Username" keyboardType="text" maxLength={nameMaxLength} />
      <CustomTextInput controller={location} label="Location" keyboardType="text" />
      <CustomTextInput controller={bio} label="Bio" keyboardType="multiline" minLines={4} />
      {profileFields && (
        <>
          <Divider sx={{ my: 1 }} />
          <Row title="Birth Date" onClick={() => void chooseBirthDate()}>
            {birthday ? <Typography>{format(birthday, 'dd MMMM yyyy')}</Typography> : <CalendarMonth aria-label="No birth date" />}
          </Row>
          <Divider />
          <Row title="Units">
            <Select
              variant="standard"
              disableUnderline
              value={metric ? 'metric' : 'us'}
              onChange={(event) => switchUnits(event.target.value === 'metric')}
              inputProps={{ 'aria-label': 'Units' }}
            >
              <MenuItem value="metric">Metric</MenuItem>
              <MenuItem value="us">U.S. Customary</MenuItem>
            </Select>
          </Row>
          <Divider />
          <Row title="Height">
            {metric ? (
              <NumberInput controller={cm} label="cm" decimal validator={centimetresError} />
            ) : (
              <>
                <NumberInput controller={feet} label="ft" validator={(text) => feetError(text, inches.text)} />
                <NumberInput controller={inches} label="in" decimal validator={inchesError} />
              </>
            )}
          </Row>
          <Divider />
          {isNew && (
            <>
              <Row title="Weight">
                <NumberInput controller={weight} label={metric ? 'kg' : 'lbs'} decimal validator={(text) => weightError(text, metric)} />
              </Row>
              <Divider />
            </>
          )}
          <Typography sx={{ mt: 2 }}>Gender</Typography>
          <RadioGroup value={gender ?? ''} onChange={(event) => setGender(event.target.value)}>
            {genders.map((option) => (
              <FormControlLabel key={option} value={option} control={<Radio />} label={option} />
            ))}
          </RadioGroup>
        </>
      )}
    </Box>
  );

  // Form and spinner sit in two fades with opposite conditions, and each leaves the tree once it
  // has faded out. During the 300 ms change both can be present. The button stays outside them and
  // is disabled while saving, which together with the check in save() prevents a second request.
  return (
    <BackgroundScaffold
      appBar={appBar}
      body={
        <VLXSafeArea>
          <Box sx={{ position: 'relative' }}>
            <Fade in={!saving} timeout={300} unmountOnExit>
              <div>
                <FormScope controller={form}>{fields}</FormScope>
              </div>
            </Fade>
            <Fade in={saving} timeout={300} unmountOnExit>
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
                <CircularProgress aria-label="Saving" />
              </Box>
            </Fade>
          </Box>
          <Divider sx={{ my: 2 }} />
          <BigRoundedButton text="Save" disabled={saving} onPressed={() => void save()} />
        </VLXSafeArea>
      }
    />
  );
}
