import { CONSENTED, consentDeps } from '@test/ad_consent_deps';
import type { ConsentStatus } from '@/platform/types';

import { AdConsent, PUSH_ASKED_KEY, PromptQueue } from './ad_consent';

// Every call to a double waits until the test answers it; the test picks which pending call
// answers next and how, so each order and each outcome of the answers can be tried.

type Answer = { ok: true; value?: unknown } | { ok: false };
type Pending = {
  name: string;
  answers: readonly Answer[];
  settle: (answer: Answer) => void;
  /** For a step with a bound: lets the bound pass, as if the step never answered. */
  passBound?: () => void;
  /** Its bound has passed: the run went on without it. */
  late?: boolean;
};

// A few answers each, so that every order of them can be run; the scripted cases below take
// the rest.
const STATUSES: readonly Answer[] = [
  { ok: true, value: { canRequestAds: true, privacyOptionsRequired: true, pushConsent: true } },
  // Push allowed where ads are not, and the other way round.
  { ok: true, value: { canRequestAds: false, privacyOptionsRequired: false, pushConsent: true } },
  { ok: true, value: { canRequestAds: true, privacyOptionsRequired: false, pushConsent: false } },
  { ok: false },
];
const DONE: readonly Answer[] = [{ ok: true }, { ok: false }];
/** Calls whose failure changes nothing after them: only reported. */
const ANSWERED: readonly Answer[] = [{ ok: true }];
const ANSWERS: Record<string, readonly Answer[]> = {
  update: STATUSES,
  form: STATUSES,
  current: STATUSES,
  privacyOptions: STATUSES,
  tracking: ANSWERED,
  startAds: DONE,
  getItem: [{ ok: true, value: null }, { ok: false }],
  setItem: ANSWERED,
  canRequestPermission: [{ ok: true, value: true }, { ok: false }],
  pushPrompt: ANSWERED,
};
/** The one late answer the app still hears: the ad SDK's start. */
const HEARD_LATE = new Set(['startAds']);
const PROMPTS = new Set(['form', 'privacyOptions', 'tracking', 'pushPrompt']);

/** One run of the app against doubles, with a record of what happened and the rules checked. */
function harness() {
  const pending: Pending[] = [];
  const events: string[] = [];
  const faults: string[] = [];
  let openPrompt: string | null = null;
  /** The last answer of the form, the privacy options or the choices kept. */
  let lastConsent: ConsentStatus | null = null;
  /** The last answer of any kind, the update's too: the push SDK's consent follows it. */
  let lastAnswer: ConsentStatus | null = null;
  /** What the push SDK was told (it starts with consent required and not given). */
  let pushGiven = false;
  let trackingAnswered = false;
  let formClosed = false;
  let pushAskedStored = false;
  let permissionPromptable = false;
  let adsStarted = false;
  let reports = 0;

  const fault = (text: string) => faults.push(`${text} after ${events.join(', ')}`);

  function call<T>(name: string): Promise<T> {
    events.push(name);
    if (PROMPTS.has(name)) {
      if (openPrompt) fault(`${name} over ${openPrompt}`);
      openPrompt = name;
    }
    return new Promise<T>((resolve, reject) => {
      const entry: Pending = {
        name,
        answers: ANSWERS[name]!,
        settle: (answer) => {
          // An answer after its bound is one the app no longer hears.
          const late = entry.late ? 'late ' : '';
          events.push(
            `${name} ${late}${answer.ok ? JSON.stringify(answer.value ?? 'ok') : 'failed'}`,
          );
          if (openPrompt === name) openPrompt = null;
          if (name === 'tracking') trackingAnswered = true;
          if (answer.ok) {
            if (late) {
              // Only a late start of the ad SDK still counts.
            } else if (name === 'form' || name === 'current' || name === 'privacyOptions') {
              lastConsent = answer.value as ConsentStatus;
            }
            if (!late && ['update', 'form', 'current', 'privacyOptions'].includes(name)) {
              lastAnswer = answer.value as ConsentStatus;
            }
            if (name === 'form' || name === 'privacyOptions') formClosed = true;
            if (name === 'getItem' && answer.value !== null) pushAskedStored = true;
            if (name === 'canRequestPermission') permissionPromptable = answer.value === true;
            if (name === 'startAds') adsStarted = true;
            resolve(answer.value as T);
          } else {
            reject(new Error(`${name} failed`));
          }
        },
      };
      pending.push(entry);
    });
  }

  /** A bound's timer, on the call just made: the test may let it pass instead of answering. */
  function after(_ms: number, fire: () => void): () => void {
    const bounded = pending.at(-1)!;
    bounded.passBound = () => {
      delete bounded.passBound;
      events.push(`${bounded.name} bound`);
      bounded.late = true;
      fire();
    };
    return () => {
      delete bounded.passBound;
    };
  }

  const consent = new AdConsent({
    after,
    consent: {
      gathers: true,
      update: () => call('update'),
      showFormIfRequired: () => call('form'),
      current: () => call('current'),
      showPrivacyOptions: () => call('privacyOptions'),
    },
    tracking: {
      requestIfUndetermined: () => {
        if (!formClosed) fault('tracking before the form');
        if (events.includes('tracking')) fault('tracking twice');
        return call('tracking');
      },
    },
    push: {
      setConsentGiven: (given) => {
        events.push(`pushConsent ${given}`);
        if (given === pushGiven) fault(`push consent told ${given} twice`);
        if (given && !lastAnswer?.pushConsent)
          fault('push consent given without an answer allowing it');
        pushGiven = given;
      },
      canRequestPermission: () => call('canRequestPermission'),
      requestPermission: () => {
        if (!pushGiven) fault('push asked without push consent');
        if (pushAskedStored) fault('push asked again');
        if (!permissionPromptable) fault('push asked where it cannot be');
        if (events.includes('pushPrompt')) fault('push asked twice');
        if (!events.some((e) => /^(form|current) /.test(e))) fault('push before consent');
        return call('pushPrompt');
      },
    },
    startAds: () => {
      if (!lastConsent?.canRequestAds) fault('ads started without consent');
      if (openPrompt) fault(`ads started under ${openPrompt}`);
      const settings = events.lastIndexOf('dataSettings');
      if (settings < 0 || settings < events.lastIndexOf('tracking')) {
        fault("ads started before Meta's data settings followed the tracking answer");
      }
      return call('startAds');
    },
    // Answered at once: its order against the others is what counts.
    adDataSettings: async () => {
      events.push('dataSettings');
      if (openPrompt) fault(`data settings under ${openPrompt}`);
      if (events.includes('tracking') && !trackingAnswered)
        fault('data settings before the tracking answer');
    },
    store: {
      getItem: (key) => {
        expect(key).toBe(PUSH_ASKED_KEY);
        return call('getItem');
      },
      setItem: () => call('setItem'),
    },
    report: () => {
      reports += 1;
    },
  });
  consent.subscribe(() => {
    if (consent.adsAllowed && !adsStarted) fault('ads allowed before the SDK started');
  });

  return {
    consent,
    pending,
    events,
    faults,
    get adsStarted() {
      return adsStarted;
    },
    get lastConsent() {
      return lastConsent;
    },
    get reports() {
      return reports;
    },
    get pushGiven() {
      return pushGiven;
    },
    get lastAnswer() {
      return lastAnswer;
    },
  };
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

type Step = { call: number; answer: number } | { call: number; bound: true } | 'tap';

/** Replays `steps` on a new run; tells what can come next, or null at the end. */
async function replay(steps: readonly Step[]) {
  const run = harness();
  let finished = false;
  let tapped = false;
  run.consent.start().then(() => (finished = true));
  await settled();
  for (const step of steps) {
    if (step === 'tap') {
      tapped = true;
      void run.consent.openPrivacyOptions();
    } else if ('bound' in step) {
      run.pending[step.call]!.passBound!();
    } else {
      const [pending] = run.pending.splice(step.call, 1);
      pending!.settle(pending!.answers[step.answer]!);
    }
    await settled();
  }
  const next: Step[] = [];
  const waiting = run.pending.filter((pending) => !pending.late).length;
  run.pending.forEach((pending, call) => {
    // A late answer nobody hears any more changes nothing: it is left unanswered. The one still
    // heard comes once the rest has been answered.
    if (pending.late && (!HEARD_LATE.has(pending.name) || waiting > 0)) return;
    pending.answers.forEach((_answer, answer) => next.push({ call, answer }));
    // A step that never answers: its bound passes while nothing else is left to answer.
    if (pending.passBound && waiting === 1) next.push({ call, bound: true });
  });
  // The user may open the privacy choices once, whenever the button shows.
  if (!tapped && run.consent.privacyOptionsRequired) next.push('tap');
  return { run, next, finished };
}

test('in every order of answers: no ad before consent allows it, push data only as the answers allow, one prompt at a time, push last', async () => {
  const outcomes = new Set<string>();
  const explore = async (steps: Step[]): Promise<void> => {
    const { run, next, finished } = await replay(steps);
    expect(run.faults).toEqual([]);
    // Nothing still waits for a step whose bound has passed: the start has ended.
    if (run.pending.length > 0 && run.pending.every((pending) => pending.late)) {
      expect({ finished, events: run.events }).toEqual({ finished: true, events: run.events });
    }
    if (next.length > 0) {
      for (const step of next) await explore([...steps, step]);
      return;
    }
    // Every call answered: the start has ended, whatever failed, and the app went on.
    expect({ finished, events: run.events }).toEqual({ finished: true, events: run.events });
    // Ads once the SDK has started, while the latest choice allows them.
    expect(run.consent.adsAllowed).toBe(run.adsStarted && run.lastConsent?.canRequestAds === true);
    // Each failure and each bound that passed went to the report once, none further; a late
    // failure is let go of.
    const reported = run.events.filter(
      (event) =>
        event.endsWith(' bound') || (event.endsWith(' failed') && !event.includes(' late ')),
    );
    expect(run.reports).toBe(reported.length);
    // The push SDK's consent is what the latest answer heard says (none: still not given).
    expect(run.pushGiven).toBe(run.lastAnswer?.pushConsent ?? false);
    outcomes.add(`${run.consent.adsAllowed} ${run.events.includes('pushPrompt')}`);
    pushOutcomes.add(run.events.filter((e) => e.startsWith('pushConsent ')).join(', '));
  };
  const pushOutcomes = new Set<string>();
  await explore([]);
  // Both ways for ads and for the push prompt were reached.
  expect([...outcomes].sort()).toEqual(['false false', 'false true', 'true false', 'true true']);
  // Push consent never told, given, and given then withdrawn by a later answer.
  for (const seen of ['', 'pushConsent true', 'pushConsent true, pushConsent false']) {
    expect({ seen, reached: pushOutcomes.has(seen) }).toEqual({ seen, reached: true });
  }
}, 120_000);

/** Answers the first waiting call of that name. */
function answer(run: { pending: Pending[] }, name: string, with_: Answer) {
  const at = run.pending.findIndex((pending) => pending.name === name);
  expect(at).toBeGreaterThanOrEqual(0);
  run.pending.splice(at, 1)[0]!.settle(with_);
}

/** An answer that never comes. */
const HANG = { ok: true, value: 'never' } as const satisfies Answer;

/** Answers each call as it comes, in order, from a script of answers by name. */
async function scripted(script: Record<string, Answer[]>, options: { tapAfter?: string } = {}) {
  const run = harness();
  const done = run.consent.start();
  await settled();
  while (run.pending.some((waiting) => !waiting.late)) {
    const pending = run.pending.find((waiting) => !waiting.late)!;
    const answer = script[pending.name]?.shift() ?? pending.answers[0]!;
    if (answer === HANG) {
      // Never answers: its bound passes instead.
      pending.passBound!();
    } else {
      run.pending.splice(run.pending.indexOf(pending), 1);
      pending.settle(answer);
    }
    await settled();
    if (options.tapAfter === pending.name) {
      void run.consent.openPrivacyOptions();
      await settled();
    }
  }
  await done;
  return run;
}

const status = (canRequestAds: boolean, privacyOptionsRequired: boolean, pushConsent: boolean) =>
  ({ ok: true, value: { canRequestAds, privacyOptionsRequired, pushConsent } }) as Answer;
const allow = (privacyOptionsRequired = false): Answer =>
  status(true, privacyOptionsRequired, true);
/** Ads refused; storing on the device allowed, so push may run. */
const deny: Answer = status(false, false, true);
/** Everything refused: no ads, and no consent for push data. */
const refuseAll: Answer = status(false, false, false);
const failed: Answer = { ok: false };

/** Asking for the notification permission, once per install. */
const PUSH_ASKED = ['getItem', 'canRequestPermission', 'setItem', 'pushPrompt'];
const ADS_THEN_PUSH = ['update', 'form', 'tracking', 'dataSettings', 'startAds', ...PUSH_ASKED];
/** The update gave no answer: the choices kept allow ads, with no tracking prompt. */
const EARLIER_CHOICES_THEN_PUSH = ['update', 'current', 'dataSettings', 'startAds', ...PUSH_ASKED];

test.each<[string, Record<string, Answer[]>, boolean, string[], string[]]>([
  [
    "consent given: form, tracking, Meta's data settings, ads, then the push prompt",
    {},
    true,
    ADS_THEN_PUSH,
    ['pushConsent true'],
  ],
  [
    'ads refused, device storage allowed: no tracking prompt and no ads; push is still asked',
    { form: [deny] },
    false,
    ['update', 'form', ...PUSH_ASKED],
    ['pushConsent true'],
  ],
  [
    'everything refused: no ads, no push consent, and no notification prompt',
    { update: [status(false, false, false)], form: [refuseAll] },
    false,
    ['update', 'form'],
    [],
  ],
  [
    'no consent required (the update says so): push consent at once, before the form',
    { update: [allow()] },
    true,
    ADS_THEN_PUSH,
    ['pushConsent true'],
  ],
  [
    'update failed, earlier choices allow ads: ads without a tracking prompt',
    { update: [failed], current: [allow()] },
    true,
    EARLIER_CHOICES_THEN_PUSH,
    ['pushConsent true'],
  ],
  [
    'form failed and nothing earlier allows ads or push: both off, the app goes on',
    { update: [status(false, false, false)], form: [failed], current: [refuseAll] },
    false,
    ['update', 'form', 'current'],
    [],
  ],
  [
    'the tracking prompt fails: ads start all the same',
    { tracking: [failed] },
    true,
    ADS_THEN_PUSH,
    ['pushConsent true'],
  ],
  [
    'the ad SDK fails to start: ads stay off',
    { startAds: [failed] },
    false,
    ADS_THEN_PUSH,
    ['pushConsent true'],
  ],
  [
    'push already asked at an earlier start: not asked again',
    { getItem: [{ ok: true, value: '1' }] },
    true,
    ['update', 'form', 'tracking', 'dataSettings', 'startAds', 'getItem'],
    ['pushConsent true'],
  ],
  [
    'the store unreadable: the push client says the system has asked already',
    { getItem: [failed], canRequestPermission: [{ ok: true, value: false }] },
    true,
    ['update', 'form', 'tracking', 'dataSettings', 'startAds', 'getItem', 'canRequestPermission'],
    ['pushConsent true'],
  ],
  [
    'the consent update never answers: after its bound, earlier choices decide; push is asked',
    { update: [HANG], current: [allow()] },
    true,
    EARLIER_CHOICES_THEN_PUSH,
    ['pushConsent true'],
  ],
  [
    // As when both fail: without push consent the notification prompt is not asked.
    'neither the update nor the earlier choices answer: ads off, push consent not given',
    { update: [HANG], current: [HANG] },
    false,
    ['update', 'current'],
    [],
  ],
  [
    'the ad SDK start never answers: after its bound, push is asked in its turn; no ads yet',
    { startAds: [HANG] },
    false,
    ADS_THEN_PUSH,
    ['pushConsent true'],
  ],
])('%s', async (_name, script, adsAllowed, calls, pushConsent) => {
  const run = await scripted(script);
  expect(run.faults).toEqual([]);
  expect(run.events.filter((event) => !event.includes(' '))).toEqual(calls);
  expect(run.events.filter((event) => event.startsWith('pushConsent '))).toEqual(pushConsent);
  expect(run.consent.adsAllowed).toBe(adsAllowed);
});

test('privacy choices: shown where required, and a later yes there starts ads', async () => {
  const run = await scripted(
    {
      update: [allow(true)],
      form: [status(false, true, true)],
      privacyOptions: [allow(true)],
    },
    { tapAfter: 'form' },
  );
  expect(run.faults).toEqual([]);
  expect(run.consent.privacyOptionsRequired).toBe(true);
  const consentCalls = run.events.filter((event) =>
    ['update', 'form', 'privacyOptions', 'tracking', 'dataSettings', 'startAds'].includes(event),
  );
  expect(consentCalls).toEqual([
    'update',
    'form',
    'privacyOptions',
    'tracking',
    'dataSettings',
    'startAds',
  ]);
  expect(run.consent.adsAllowed).toBe(true);
});

describe('steps that answer after their bound', () => {
  test('a late update changes nothing: no form after the run has gone on', async () => {
    const run = await scripted({ update: [HANG], current: [deny] });
    answer(run, 'update', allow());
    await settled();
    expect(run.events.filter((event) => !event.includes(' '))).toEqual([
      'update',
      'current',
      ...PUSH_ASKED,
    ]);
    expect(run.consent.adsAllowed).toBe(false);
    expect(run.reports).toBe(1);
  });

  test('a late start of the ad SDK still lets ads come, after the push prompt', async () => {
    const run = await scripted({ startAds: [HANG] });
    expect(run.events.at(-1)).toBe('pushPrompt "ok"');
    answer(run, 'startAds', { ok: true });
    await settled();
    expect(run.faults).toEqual([]);
    expect(run.consent.adsAllowed).toBe(true);
  });
});

describe('privacy choices', () => {
  /** A finished start whose consent asks for a way back to the form. */
  async function withChoices(adsAllowed = true) {
    const status = { ok: true, value: { canRequestAds: adsAllowed, privacyOptionsRequired: true } };
    const run = await scripted({ update: [status], form: [status] });
    expect(run.consent.privacyOptionsRequired).toBe(true);
    return run;
  }
  const forms = (run: { events: string[] }) =>
    run.events.filter((event) => event === 'privacyOptions').length;

  test('taps while its form is open show that one form; a tap after it shows it again', async () => {
    const run = await withChoices();
    const taps = [1, 2, 3].map(() => run.consent.openPrivacyOptions());
    await settled();
    expect(forms(run)).toBe(1);
    answer(run, 'privacyOptions', allow(true));
    await Promise.all(taps);
    void run.consent.openPrivacyOptions();
    await settled();
    expect(forms(run)).toBe(2);
    expect(run.faults).toEqual([]);
  });

  test('taps while its form waits behind another prompt show one form, after it', async () => {
    const run = harness();
    const done = run.consent.start();
    await settled();
    run.pending.shift()!.settle(allow(true));
    await settled();
    // The consent form is open: taps queue behind it.
    expect(run.pending.map((pending) => pending.name)).toContain('form');
    for (let tap = 0; tap < 3; tap++) void run.consent.openPrivacyOptions();
    await settled();
    expect(forms(run)).toBe(0);
    answer(run, 'form', allow(true));
    await settled();
    expect(forms(run)).toBe(1);
    while (run.pending.length > 0) {
      const next = run.pending.shift()!;
      next.settle(next.answers[0]!);
      await settled();
    }
    await done;
    expect(forms(run)).toBe(1);
    expect(run.faults).toEqual([]);
  });

  test('a later choice that no longer allows ads stops them at once; a later yes brings them back', async () => {
    const run = await withChoices();
    expect(run.consent.adsAllowed).toBe(true);
    const heard: boolean[] = [];
    run.consent.subscribe(() => heard.push(run.consent.adsAllowed));
    void run.consent.openPrivacyOptions();
    await settled();
    answer(run, 'privacyOptions', {
      ok: true,
      value: { canRequestAds: false, privacyOptionsRequired: true },
    });
    await settled();
    expect(run.consent.adsAllowed).toBe(false);
    expect(heard).toContain(false);
    void run.consent.openPrivacyOptions();
    await settled();
    answer(run, 'privacyOptions', allow(true));
    await settled();
    expect(run.consent.adsAllowed).toBe(true);
    expect(run.faults).toEqual([]);
  });
});

test("a later privacy choice withdraws push consent and sets Meta's data settings again", async () => {
  const run = await scripted(
    { update: [allow(true)], form: [allow(true)], privacyOptions: [status(true, true, false)] },
    { tapAfter: 'pushPrompt' },
  );
  expect(run.faults).toEqual([]);
  const after = run.events.slice(run.events.indexOf('privacyOptions'));
  expect(after.filter((event) => !event.includes('"'))).toEqual([
    'privacyOptions',
    'pushConsent false',
    'dataSettings',
  ]);
  expect(run.pushGiven).toBe(false);
  expect(run.consent.adsAllowed).toBe(true);
});

/** A step that fails with `why`; a call the run should not make fails too, and so shows. */
const fails = (why: string) => async (): Promise<never> => {
  throw new Error(why);
};

test("Meta's data settings failing is reported, and ads start all the same", async () => {
  const reported: unknown[] = [];
  const consent = new AdConsent(
    consentDeps(
      {
        gathers: true,
        update: async () => CONSENTED,
        showFormIfRequired: async () => CONSENTED,
        current: fails('not asked'),
        showPrivacyOptions: fails('not asked'),
      },
      {
        adDataSettings: fails('the native module refused'),
        report: (error) => void reported.push(error),
      },
    ),
  );
  await consent.start();
  expect(consent.adsAllowed).toBe(true);
  expect(reported.map(String)).toEqual(['Error: the native module refused']);
});

test('where no consent is gathered, ads are allowed from the start and only push is asked', async () => {
  const calls: string[] = [];
  const consent = new AdConsent(
    consentDeps(
      {
        gathers: false,
        update: fails('not here'),
        showFormIfRequired: fails('not here'),
        current: fails('not here'),
        showPrivacyOptions: fails('not here'),
      },
      {
        tracking: { requestIfUndetermined: async () => void calls.push('tracking') },
        push: {
          setConsentGiven: (given) => void calls.push(`pushConsent ${given}`),
          canRequestPermission: async () => false,
          requestPermission: async () => void calls.push('push'),
        },
        startAds: async () => void calls.push('startAds'),
        adDataSettings: async () => void calls.push('dataSettings'),
        store: { getItem: async () => null, setItem: async () => {} },
      },
    ),
  );
  expect(consent.adsAllowed).toBe(true);
  expect(consent.pushConsentRequired).toBe(false);
  await consent.start();
  expect(calls).toEqual([]);
  expect(consent.privacyOptionsRequired).toBe(false);
});

test('the prompt queue runs one prompt at a time, in order, past failures', async () => {
  const queue = new PromptQueue();
  const log: string[] = [];
  let release!: () => void;
  const first = queue.run(
    () =>
      new Promise<void>((resolve) => {
        log.push('first open');
        release = resolve;
      }),
  );
  const second = queue.run(async () => {
    log.push('second open');
    throw new Error('second failed');
  });
  const third = queue.run(async () => void log.push('third open'));
  await settled();
  expect(log).toEqual(['first open']);
  release();
  await first;
  await expect(second).rejects.toThrow('second failed');
  await third;
  expect(log).toEqual(['first open', 'second open', 'third open']);
});
