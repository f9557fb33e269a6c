/*
 * Shows a check-in form one question at a time and submits the answers at the end. `FormView`
 * waits for the forms and the earlier submissions, looks up the loaded form by id and hands it to
 * `FormRunner`, which holds the answers, the current index and the way back. Confirming records
 * the answer and lets `nextStep` decide between another question and the end; a move goes through
 * `arrive`, which keeps a picture of the old page to slide out. What is typed or chosen is a draft
 * until it is confirmed. After a successful submission the finish page is pushed and a form that
 * is not embedded closes its own page.
 */
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { createElement, lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { navigate } from '../../core/routing/navigation';
import { usePage } from '../../core/routing/page-stack';
import { appStore, useWatch } from '../../core/state';
import { Fonts } from '../../theme/fonts';
import { FormBuilderLinkify } from '../../widgets/form-builder-linkify';
import { formNotifierProvider, formResponseProvider, latestSubmissionNotifierProvider } from '../controllers/form-notifier';
import { answerOf, recordAnswer, meetsCondition, nextStep, prefilledAnswers } from '../controllers/form-steps';
import type { CustomForm } from '../models/custom-form';
import type { FormResponse } from '../models/form-response';
import type { FormSubmission } from '../models/form-submission';
import type { Question } from '../models/question';
import { useMounted } from '../../widgets/use-mounted';

/**
 * `lazy` expects a default export, so the named component is wrapped as one. The finish page's
 * code is fetched when it is first rendered.
 */
const FormFinishPage = lazy(async () => ({ default: (await import('./form-finish-page')).FormFinishPage }));

/**
 * Used three ways: the length of the slide, the time in which `confirm` ignores taps after a move,
 * and the base of the timer that removes the old page. Changing it shifts all three together.
 */
const slideMs = 300;
/**
 * A monotonic clock: a change of the system time cannot stretch or cut the double tap window.
 */
const clockMs = () => performance.now();
/**
 * The slides work in pairs. Going forward, the new page uses `fromRight` while the old one uses
 * `toLeft`; going back uses the other two.
 */
const fromRight = keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`;
const fromLeft = keyframes`from { transform: translateX(-100%); } to { transform: translateX(0); }`;
const toLeft = keyframes`from { transform: translateX(0); } to { transform: translateX(-100%); }`;
const toRight = keyframes`from { transform: translateX(0); } to { transform: translateX(100%); }`;

export interface FormViewProps {
  /** Only its id counts: the questions come from the loaded forms. */
  form: CustomForm;
  /** Given by a screen that embeds the view: called on closing and once the answers are stored. */
  onFinish?: () => void;
}

/** Runs one check-in form for the selected user, one question per page. */
export function FormView({ form, onFinish }: FormViewProps) {
  const forms = useWatch(formNotifierProvider);
  const submissions = useWatch(latestSubmissionNotifierProvider);
  const page = usePage();
  // An embedding screen decides itself what closing means. Without one, the view sits on its own
  // page and closes that.
  const close = () => (onFinish ? onFinish() : page.close());

  // The spinner shows only while there is no value yet. A reload in the background keeps the
  // runner mounted, and with it the answers given so far. If the submissions fail to load, the
  // form still opens, just without prefill.
  let body;
  // Prefill and the first-time branches need the earlier submissions: the form waits for them.
  if ((forms.isLoading && !forms.hasValue) || (submissions.isLoading && !submissions.hasValue)) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading the form" />
      </Box>
    );
  } else if (!forms.hasValue) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', p: '32px' }}>
        <Typography role="alert">The form could not be loaded.</Typography>
        <Button variant="outlined" onClick={() => formNotifierProvider.invalidate()}>
          Try again
        </Button>
      </Box>
    );
  } else {
    // An id that is not among the loaded forms ends in the "not available" text. The runner is
    // keyed by the form's id, so a different form starts with fresh answers instead of inheriting
    // the old ones.
    const loaded = forms.value?.find((f) => f.id === form.id);
    body =
      loaded === undefined ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '32px' }}>
          <Typography>This form is not available.</Typography>
        </Box>
      ) : (
        <FormRunner
          key={loaded.id}
          form={loaded}
          stored={loaded.prefill ? submissions.value?.find((s) => s.formId === loaded.id) : undefined}
          onFinish={onFinish}
        />
      );
  }

  return (
    <Box sx={{ minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'background.default', color: 'text.primary' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Close" onClick={close}>
            <Close />
          </IconButton>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}

interface RunnerProps {
  form: CustomForm;
  /** The user's latest submission of this form, when the form is prefilled. */
  stored: FormSubmission | undefined;
  /**
   * When left out, the runner closes its own page after a successful submission.
   */
  onFinish?: () => void;
}

type Direction = 'forward' | 'backward';

/** What a question's page shows besides the question. */
interface Shown {
  /**
   * Zero-based: the position in `responses` for a multiple choice, or the star for a rating, where
   * 0 means one star.
   */
  chosen: number | undefined;
  /**
   * The content of the text field. It is filled for other kinds of question as well, but shown
   * just for `text`.
   */
  text: string;
  failed: boolean;
}

/**
 * The hooks all stand above the early return for a blank form, because React needs the same hooks
 * in the same order on every render.
 */
function FormRunner({ form, stored, onFinish }: RunnerProps) {
  const page = usePage();
  const questions = form.questions;
  const settings = useWatch(appNotifierProvider);
  const earlierAnswers = useWatch(formResponseProvider);
  const submissions = useWatch(latestSubmissionNotifierProvider);

  // The initialiser runs once, on mount. A later change of `stored`, for instance after this
  // form's own submission, does not overwrite the answers in hand.
  const [answers, setAnswers] = useState<FormResponse[]>(() => prefilledAnswers(stored));
  const [index, setIndex] = useState(0);
  // The pages the user came through, so Back returns to the one the user came from.
  const [cameFrom, setCameFrom] = useState<number[]>([]);
  const [direction, setDirection] = useState<Direction>('forward');
  // Each arrival is a new page (a skip may return to the same question); the old one slides out.
  const [visit, setVisit] = useState(0);
  // The old page is kept as finished elements, not as an index to render again, so it goes on
  // showing its own choice and text while the state already belongs to the new page.
  const [leaving, setLeaving] = useState<{ visit: number; index: number; direction: Direction; page: ReactNode } | undefined>(undefined);
  // `chosen` and `text` are the draft of the live page. They enter `answers` through `confirm`;
  // going back drops them.
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref, because it must change at once: two taps handled before the next render would both
  // still read the old value of a state such as `submitting`.
  const sending = useRef(false);
  const movedAt = useRef(0);
  const mounted = useMounted();
  const field = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  // Set by `confirm` alone, so going forward puts the cursor into a text question while going back
  // leaves the focus alone.
  const focusNext = useRef(false);

  // The old page goes when its slide ends, or soon after where no animation runs.
  useEffect(() => {
    if (leaving === undefined) return;
    const timer = setTimeout(() => setLeaving(undefined), slideMs + 100);
    // When another page starts to leave, the earlier timer is cancelled first; otherwise it would
    // cut the newer slide short.
    return () => clearTimeout(timer);
  }, [leaving]);

  // The focus waits for an effect because the new page's field does not exist until the render
  // with the new index is done. On a question without a text field the ref is null and nothing
  // happens.
  useEffect(() => {
    if (!focusNext.current) return;
    focusNext.current = false;
    field.current?.focus();
  }, [index]);

  // Without this return the code below would read the prompt of `questions[0]`, which is undefined
  // here.
  if (questions.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>This form is blank.</Typography>
      </Box>
    );
  }

  const font = form.font ?? settings.font;
  const question = questions[index];
  const ownIds = new Set(questions.map((q) => q.id));
  // Answers from earlier forms can be quoted in a prompt, but for this form's own questions just
  // the current run counts. If q1 was "No" in an earlier submission and is "Yes" now, the prompt
  // sees "Yes" alone.
  const promptAnswers = [...earlierAnswers.filter((a) => !ownIds.has(a.questionId)), ...answers];

  // `list` is passed in because `answers` still holds the value of the last render when `confirm`
  // calls this. For the same reason `visit`, `index`, `chosen` and `text` still describe the page
  // being left, which is what the snapshot needs.
  const arrive = (target: number, list: readonly FormResponse[], towards: Direction) => {
    setLeaving({ visit, index, direction: towards, page: pageAt(index, false, { chosen, text, failed: false }) });
    setVisit((n) => n + 1);
    const next = questions[target];
    const recorded = answerOf(list, next);
    // Shows the new page with what was recorded for it, so a question visited before comes back
    // answered and a fresh one comes up empty.
    setChosen(chosenIndexOf(next, recorded));
    setText(recorded ?? '');
    setIndex(target);
    setDirection(towards);
    setFailed(false);
    // Starts the 300 ms in which `confirm` takes no tap.
    movedAt.current = clockMs();
  };

  // Works on the list it is given, not on `answers`, which does not yet contain the last answer in
  // this closure.
  const finish = async (list: FormResponse[]) => {
    // One submission per finish, however often the button is tapped meanwhile.
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    setFailed(false);
    const result = await latestSubmissionNotifierProvider.notifier(appStore()).submitForm(form, list);
    sending.current = false;
    // If the form was closed while sending, the answers have been sent but neither `onFinish` nor
    // the finish page follows.
    if (!mounted.current) return;
    setSubmitting(false);
    if (result.error !== undefined) {
      // Every answer stays as it is: the same button sends them again.
      setFailed(true);
      return;
    }
    onFinish?.();
    // The finish page takes the form's place: pushed first, then the form's page closes beneath it,
    // so the page history stays in step with the pages.
    navigate(createElement(FinishPage, { form }));
    // An embedded form leaves the page to its host, which stays beneath the finish page.
    if (onFinish === undefined) page.close();
  };

  const confirm = () => {
    if (sending.current) return;
    // A second tap of a double tap lands on the page sliding in: it does not answer that page.
    if (clockMs() - movedAt.current < slideMs) return;
    // Undefined means that a choice is still to be made. An empty text is '' and not undefined, so
    // a text question can be confirmed without typing.
    const answer = currentAnswer(question, text, chosen);
    if (answer === undefined) return;
    const list = recordAnswer(answers, question, answer);
    setAnswers(list);
    // The branch is tested against the answer just given. Earlier submissions are passed along
    // once they are loaded; otherwise the condition gets undefined in their place.
    const step = nextStep(questions, index, (branch) => meetsCondition(branch, answer, form.id, submissions.hasValue ? submissions.value : undefined));
    if (step.kind === 'finish') {
      void finish(list);
      return;
    }
    // Remembers the question being left. If the first question skips to the fourth, 0 is pushed,
    // and Back from the fourth returns to index 0 instead of 2.
    setCameFrom((stack) => [...stack, index]);
    focusNext.current = true;
    arrive(step.index, list, 'forward');
  };

  const back = () => {
    if (index === 0 || sending.current) return;
    // `??` matters here: 0 is a valid origin, and `||` would turn it into `index - 1`. The
    // fallback serves an empty stack and cannot go below 0, since index 0 has returned above.
    const previous = cameFrom.at(-1) ?? index - 1;
    setCameFrom((stack) => stack.slice(0, -1));
    // The unconfirmed draft is not part of `answers`, so it is gone when the user comes to this
    // question again.
    arrive(previous, answers, 'backward');
  };

  const textStyle = (size: number, weight: number): CSSProperties => Fonts.getFont(font, { fontSize: size, fontWeight: weight, height: 1.3 });
  const labelStyle = Fonts.getFont(font, { fontSize: 16, fontWeight: 500 });

  // Both pages lie over each other in the same box, which lets one slide out while the other
  // slides in; the surrounding box clips what sticks out.
  const pageBox = (i: number) => ({
    position: 'absolute',
    inset: 0,
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    p: i === 0 ? '64px' : '32px',
  }) as const;

  /** The page of question `i` with what it shows; only the live page takes the focus and taps. */
  const pageAt = (i: number, live: boolean, shown: Shown) => {
    // Hides the outer `question` on purpose of the index: the page being drawn may be the one that
    // is leaving.
    const question = questions[i];
    const align = i === 0 ? 'center' : 'start';
    return (
      <>
        {i === 0 && settings.logoUrl && (
          <Box sx={{ p: '12px', display: 'flex', justifyContent: 'center' }}>
            <Box component="img" src={settings.logoUrl} alt="" sx={{ height: 56 }} />
          </Box>
        )}
        <Box component="h2" sx={{ m: 0 }}>
          <FormBuilderLinkify text={question.prompt} responses={promptAnswers} style={textStyle(18, 700)} textAlign={align} />
        </Box>
        {question.description !== undefined && (
          <Box sx={{ mt: '12px' }}>
            <FormBuilderLinkify text={question.description} responses={answers} style={textStyle(14, 500)} textAlign={align} />
          </Box>
        )}
        {question.type === 'text' && (
          <TextField
            multiline
            variant="standard"
            inputRef={live ? field : undefined}
            value={shown.text}
            onChange={(event) => setText(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Your answer', autoCorrect: 'on', spellCheck: true } }}
            sx={{ '& .MuiInputBase-root': { borderTopLeftRadius: 4, borderTopRightRadius: 4 }, '& .MuiInput-underline:before': { borderBottomColor: 'black' } }}
          />
        )}
        <Box sx={{ height: 36 }} />
        {question.type === 'rate' && (
          <Box role="radiogroup" aria-label="Rating" sx={{ display: 'flex', justifyContent: 'space-around', p: '12px' }}>
            {[0, 1, 2, 3, 4].map((k) => (
              <IconButton key={k} role="radio" aria-checked={shown.chosen === k} aria-label={`${k + 1} ${k === 0 ? 'star' : 'stars'}`} onClick={() => setChosen(k)}>
                {shown.chosen !== undefined && k <= shown.chosen ? <Star color="primary" /> : <StarBorder />}
              </IconButton>
            ))}
          </Box>
        )}
        {question.type === 'multipleChoice' &&
          question.responses.map((choice, position) => {
            // Equal choices share the position of the first one. With "Yes", "Yes", "No" both
            // "Yes" buttons set 0 and both show as selected, which matches how `chosenIndexOf`
            // finds a recorded answer. The key is the position because the texts may repeat.
            const first = question.responses.indexOf(choice);
            const selected = shown.chosen === first;
            return (
              <Box key={position} sx={{ p: '4px' }}>
                <Button
                  fullWidth
                  variant={selected ? 'contained' : 'outlined'}
                  aria-pressed={selected}
                  onClick={() => setChosen(first)}
                  sx={{
                    borderRadius: '8px',
                    textTransform: 'none',
                    ...labelStyle,
                    ...(selected
                      ? { border: 'none' }
                      : { bgcolor: 'transparent', border: '2px solid', borderColor: 'text.secondary', color: 'text.primary', '&:hover': { border: '2px solid' } }),
                  }}
                >
                  {choice}
                </Button>
              </Box>
            );
          })}
        <Box sx={{ height: 18 }} />
        {shown.failed && (
          <Alert severity="error" sx={{ mb: '12px' }}>
            Failed to submit form. Your answers are kept: tap {question.confirmText} to try again.
          </Alert>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
          {i > 0 && (
            <Button startIcon={<ArrowBack sx={{ fontSize: 16 }} />} onClick={back} disabled={submitting} sx={{ textTransform: 'none', ...labelStyle }}>
              Back
            </Button>
          )}
          <Button
            variant="contained"
            onClick={confirm}
            disabled={submitting}
            aria-busy={submitting}
            startIcon={submitting ? <CircularProgress size={16} color="inherit" aria-label="Sending" /> : undefined}
            sx={{ textTransform: 'none', ...labelStyle }}
          >
            {question.confirmText}
          </Button>
        </Box>
      </>
    );
  };

  // The live page is keyed by visit, not by question, so arriving at the same question again
  // mounts a new box and restarts the slide. The leaving page is inert and hidden from assistive
  // technology, so its buttons can neither be tapped nor focused.
  return (
    <Box sx={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
      {leaving !== undefined && (
        <Box
          key={`leaving-${leaving.visit}`}
          aria-hidden
          inert
          onAnimationEnd={() => setLeaving(undefined)}
          sx={{ ...pageBox(leaving.index), animation: `${leaving.direction === 'forward' ? toLeft : toRight} ${slideMs}ms ease-in-out forwards` }}
        >
          {leaving.page}
        </Box>
      )}
      <Box
        key={`page-${visit}`}
        data-testid="form-question"
        sx={{ ...pageBox(index), animation: `${direction === 'forward' ? fromRight : fromLeft} ${slideMs}ms ease-in-out` }}
      >
        {pageAt(index, true, { chosen, text, failed })}
      </Box>
    </Box>
  );
}

/** The answer the confirm button records, or none while a choice is still to be made. */
function currentAnswer(question: Question, text: string, chosen: number | undefined): string | undefined {
  switch (question.type) {
    case 'text':
      return text;
    case 'multipleChoice':
      return chosen === undefined ? undefined : question.responses[chosen];
    case 'rate':
      // Ratings are recorded as the number of stars: the fourth star has index 3 and is stored as
      // "4".
      return chosen === undefined ? undefined : String(chosen + 1);
    default:
      // Kinds without an input record the text of their button, such as "Got it" for a note.
      return question.confirmText;
  }
}

/** What shows as chosen for a recorded answer: its choice, or its star for a rating. */
function chosenIndexOf(question: Question, recorded: string | undefined): number | undefined {
  // The reverse of `currentAnswer` for choices and ratings. It must stay in step with it, or a
  // recorded answer would show as not given.
  if (recorded === undefined) return undefined;
  if (question.type === 'rate') {
    const stars = Number(recorded);
    // "4" gives index 3. Anything but a whole number from 1 to 5, such as "6", "2.5" or an empty
    // text, shows no star.
    return Number.isInteger(stars) && stars >= 1 && stars <= 5 ? stars - 1 : undefined;
  }
  const position = question.responses.indexOf(recorded);
  // A recorded choice that the question does not offer gives -1 from `indexOf`, which becomes
  // undefined, so the user has to choose anew.
  return position >= 0 ? position : undefined;
}

/**
 * Wraps the lazy page in its own Suspense, so loading its code shows an empty page instead of
 * suspending whatever is around it.
 */
function FinishPage({ form }: { form: CustomForm }) {
  return (
    <Suspense fallback={null}>
      <FormFinishPage form={form} />
    </Suspense>
  );
}
