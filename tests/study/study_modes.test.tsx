/*
 * Takes each study mode through the rendered app, from the category list to the review, against a
 * bank of four lessons in two categories. Flags stored before rendering set the starting progress;
 * presses then drive the run, and the tests read the screen, the flags and the log of sound
 * events. Several tests split a tap into its touch and its press, because lists and sounds start
 * loading on the touch. Sound pools are followed by number from load to release, which shows
 * whether one is shared, replaced or let go.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { PoolEvent } from '../../src/platform/node/node_sound';
import { lesson, type Row } from '../support/bank';
import { flag, openLesson, pressNext, renderStudyApp, setFlags, studyPlatform, waitForWord } from '../support/study';

const FRUIT = lesson(
  'Food',
  'Fruit',
  [
    ['apple', 'りんご'],
    ['grape', 'ぶどう'],
    ['peach', 'もも'],
  ],
  1,
);
const VEG = lesson(
  'Food',
  'Veg',
  [
    ['carrot', 'にんじん'],
    ['onion', 'たまねぎ'],
    ['potato', 'じゃがいも'],
  ],
  11,
);
const DRINKS = lesson(
  'Food',
  'Drinks',
  [
    ['milk', '牛乳'],
    ['tea', 'お茶'],
    ['water', '水'],
  ],
  21,
);
const PETS = lesson(
  'Pets',
  'Dogs',
  [
    ['dog', '犬'],
    ['puppy', '子犬'],
    ['cat', '猫'],
  ],
  31,
);
const BANK: Row[] = [...FRUIT, ...VEG, ...DRINKS, ...PETS];
/**
 * Spans the whole bank, so the run helper can answer any lesson in it.
 */
const translation = new Map(BANK.map((r) => [r.originalWord!, r.translatedWord!]));

// loads by sound id (files are read at once and may finish in any order), then the plays in order
const loadsAndPlays = (events: PoolEvent[]) =>
  [...events.filter((e) => e.kind === 'load').sort((a, b) => (a.id ?? 0) - (b.id ?? 0)), ...events.filter((e) => e.kind === 'play')].map(
    (e) => `${e.kind} ${e.asset}`,
  );

/** Answers the multiple-choice run shown: right for words not in `wrong`; returns the words in order. */
async function answerMultipleRun(wrong: string[] = []) {
  const seen: string[] = [];
  let word: string | null = (await screen.findByTestId('word')).props.children;
  while (word !== null) {
    const w: string = word;
    seen.push(w);
    // Words listed as wrong are given up, which stops the run until "Next"; right answers move on
    // by themselves.
    if (wrong.includes(w)) {
      fireEvent.press(screen.getByText("I don't know..."));
      await pressNext();
    } else fireEvent.press(screen.getByText(translation.get(w)!));
    // the next question, or the review once the run is through
    word = await waitFor(() => {
      // Any review element means the run is over, and null ends the outer loop.
      if (screen.queryAllByTestId(/^review-/).length) return null;
      const shown: string | undefined = screen.queryByTestId('word')?.props.children;
      // A missing word counts as not ready yet, because the page may be between the last question
      // and the review. Throwing makes waitFor look again.
      if (shown === undefined || shown === w) throw new Error(`still on ${w}`);
      return shown;
    });
  }
  return seen;
}

/**
 * Taken from the query's own return type, so it follows whatever the testing library returns.
 */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** The colour given to a row's progress bar. */
function barColor(row: ReactTestInstance): string {
  let node: ReactTestInstance | null = within(row).getByTestId('progress');
  // The element with the test id may be an inner layer without the prop, so the search climbs to
  // the nearest ancestor that has a colour. If none has one, the result is undefined.
  while (node && node.props.color === undefined) node = node.parent;
  return node?.props.color;
}

function checkedRows() {
  // The pattern also matches container layers and review-score; the first are excluded by name,
  // the second because it holds no check. Cutting the seven characters of "review-" turns
  // review-apple into apple.
  return screen
    .queryAllByTestId(/^review-/)
    .filter((row) => !/-container/.test(row.props.testID) && within(row).queryByTestId('check'))
    .map((row) => row.props.testID.slice(7));
}

describe('category and lesson lists', () => {
  it('shows every category with grey bars and 0 / total on a fresh install, and counts per mode', async () => {
    const platform = studyPlatform(BANK);
    // All of Pets is right in learning mode. The one multiple-choice flag belongs to a Food word
    // and must not show up in the learning counts.
    await setFlags(platform, { learning31: true, learning32: true, learning33: true, multiple1: true });
    renderStudyApp(platform);
    fireEvent.press(await screen.findByText('Learning Mode'));
    expect(await screen.findByText('learning-mode')).toBeTruthy();
    const pets = await screen.findByTestId('row-Pets');
    expect(within(pets).getByText('3 / 3')).toBeTruthy();
    expect(within(pets).getByTestId('check')).toBeTruthy();
    const food = screen.getByTestId('row-Food');
    // Nine is the three Food lessons of three words each, and the count stays at zero despite the
    // flag from the other mode.
    expect(within(food).getByText('0 / 9')).toBeTruthy();
    expect(within(food).queryByTestId('check')).toBeNull();
    expect(barColor(food)).toBe('#9E9E9E');
    expect(barColor(pets)).toBe('#00BCD4');
  });

  it('reads a list from the touch on its card or row, and draws its rows with the page', async () => {
    const platform = studyPlatform(BANK);
    // One right word in Fruit and one in Veg: the category should read 2 of 9 and the Fruit lesson
    // 1 of 3.
    await setFlags(platform, { multiple1: true, multiple11: true });
    renderStudyApp(platform);
    // a finger that rests a moment before lifting: the read is done by the press
    const touch = async (target: ReactTestInstance) => {
      fireEvent(target, 'pressIn');
      // The pause lets the read started by the touch finish, so the page opened by the press has
      // its rows from the start.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      fireEvent.press(target);
    };
    await touch(await screen.findByText('Multiple-Choice'));
    // Checked straight after the press without waiting: a list that started reading only now would
    // still be loading or have no rows.
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(within(screen.getByTestId('row-Food')).getByText('2 / 9')).toBeTruthy();
    await touch(screen.getByTestId('row-Food'));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(within(screen.getByTestId('row-Fruit')).getByText('1 / 3')).toBeTruthy();
    // a touch on one row that another row's press follows reads that one's lessons
    fireEvent.press(screen.getAllByTestId('back').at(-1)!);
    const pets = await screen.findByTestId('row-Pets');
    // The touch on Food starts reading its lessons but is never completed, so that result must not
    // end up on the page opened for Pets.
    fireEvent(screen.getByTestId('row-Food'), 'pressIn');
    fireEvent.press(pets);
    expect(within(await screen.findByTestId('row-Dogs')).getByText('0 / 3')).toBeTruthy();
    expect(screen.queryByTestId('row-Fruit')).toBeNull();
  });

  it('opens a list its touch is still reading once its rows are in, rather than empty first', async () => {
    const platform = studyPlatform(BANK);
    await setFlags(platform, { multiple1: true, multiple11: true });
    renderStudyApp(platform);
    // No time passes between touch and press, so the read is still under way when the page is
    // asked for.
    const quickTap = (target: ReactTestInstance) => {
      fireEvent(target, 'pressIn');
      fireEvent.press(target);
    };
    quickTap(await screen.findByText('Multiple-Choice'));
    // The page's title is still absent, which shows that opening waits for the rows instead of
    // drawing an empty list.
    expect(screen.queryByText('multiple-choice')).toBeNull();
    expect(within(await screen.findByTestId('row-Food')).getByText('2 / 9')).toBeTruthy();
    quickTap(screen.getByTestId('row-Food'));
    expect(screen.queryByTestId('row-Fruit')).toBeNull();
    expect(within(await screen.findByTestId('row-Fruit')).getByText('1 / 3')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('reveals a lesson only when the one before it is completed, keeping a 20-unit gap otherwise', async () => {
    const platform = studyPlatform(BANK);
    // The Fruit flag is for learning mode, so it must not unlock Veg in multiple choice.
    await setFlags(platform, { 'multiple-Food-Veg-allCorrect': true, 'learning-Food-Fruit-allCorrect': true });
    renderStudyApp(platform);
    fireEvent.press(await screen.findByText('Multiple-Choice'));
    fireEvent.press(await screen.findByText('Food'));
    await screen.findByText('Fruit');
    // Veg is hidden (Fruit not completed in this mode); Drinks shows, because Veg is completed
    expect(screen.queryByText('Veg')).toBeNull();
    expect(screen.getByText('Drinks')).toBeTruthy();
    const gaps = screen.getAllByTestId('hidden-lesson');
    // One gap stands for Veg. Fruit comes first in its category and needs no lesson before it.
    expect(gaps).toHaveLength(1);
    expect(gaps[0].props.style).toEqual({ height: 20 });
  });

  it('offers "Only wrongs" only for a lesson with wrong or unanswered questions', async () => {
    const platform = studyPlatform(BANK);
    // Every Fruit word is right, so there is nothing for "Only wrongs" to ask. The completion flag
    // is also needed to make Veg appear for the second half.
    await setFlags(platform, { multiple1: true, multiple2: true, multiple3: true, 'multiple-Food-Fruit-allCorrect': true });
    renderStudyApp(platform);
    await openLesson('Multiple-Choice', 'Food', 'Fruit');
    expect(screen.queryByText('Only wrongs')).toBeNull();
    // The platform's history is called directly and not through fireEvent, so act is needed to
    // apply the updates it causes.
    act(() => {
      platform.history.escape();
    });
    // The sheet must be gone before the next lesson is pressed, or its buttons could be mistaken
    // for those of the new sheet.
    await waitFor(() => expect(screen.queryByText('All questions')).toBeNull());
    fireEvent.press(screen.getByText('Veg'));
    expect(await screen.findByText('Only wrongs')).toBeTruthy();
  });
});

describe('a multiple-choice run', () => {
  it('loads N + 2 sounds, answers every question, reviews, and completes the lesson', async () => {
    const platform = studyPlatform(BANK);
    renderStudyApp(platform);
    await openLesson('Multiple-Choice', 'Food', 'Fruit');
    fireEvent.press(screen.getByText('All questions'));
    const first = (await screen.findByTestId('word')).props.children as string;
    // cues, then every word in question order, then the first word plays
    const before = loadsAndPlays(platform.sound.events);
    expect(before.slice(0, 2)).toEqual(['load assets/sounds/right.mp3', 'load assets/sounds/wrong.mp3']);
    // The question order is not known yet, so only the folder is checked here; the exact names are
    // compared once the run has shown the order.
    expect(before.slice(2, 5).every((e) => e.startsWith('load assets/sounds/'))).toBe(true);
    // Two cues and three words fill places 0 to 4, so place 5 is the first play.
    await waitFor(() => expect(loadsAndPlays(platform.sound.events)[5]).toBe(`play assets/sounds/${first}.mp3`));

    const order = await answerMultipleRun();
    expect(order).toHaveLength(3);
    // every load went to the question at its position
    expect(before.slice(2, 5)).toEqual(order.map((w) => `load assets/sounds/${w}.mp3`));
    expect(checkedRows().sort()).toEqual(['apple', 'grape', 'peach']);
    // Awaited before a review row is tapped, so the single release counted is that of the run's
    // pool.
    await waitFor(() => expect(platform.sound.events.filter((e) => e.kind === 'release')).toHaveLength(1));
    expect(await flag(platform, 'multiple-Food-Fruit-allCorrect')).toBe(true);
    // a row tap loads its word into the review's own pool and plays it
    fireEvent.press(screen.getAllByTestId('review-peach')[0]);
    await waitFor(() => expect(platform.sound.played().at(-1)).toEqual({ asset: 'assets/sounds/peach.mp3', rate: 1 }));

    fireEvent.press(screen.getByTestId('close'));
    const row = await screen.findByTestId('row-Fruit');
    // The list is awaited because it has to pick up the results of the run that was opened from
    // it.
    await waitFor(() => expect(within(row).getByText('3 / 3')).toBeTruthy());
    expect(barColor(row)).toBe('#00BCD4');
    expect(screen.getByText('Veg')).toBeTruthy();
    // Finishing Fruit opens Veg alone; Drinks waits for Veg to be completed.
    expect(screen.queryByText('Drinks')).toBeNull();
  });

  it('completes the lesson through an "Only wrongs" run, and the review still lists the whole lesson', async () => {
    const platform = studyPlatform(BANK);
    // The first word is right, the second wrong and the third unanswered, so "Only wrongs" should
    // ask the last two.
    await setFlags(platform, { multiple1: true, multiple2: false });
    renderStudyApp(platform);
    await openLesson('Multiple-Choice', 'Food', 'Fruit');
    fireEvent.press(screen.getByText('Only wrongs'));
    const order = await answerMultipleRun();
    expect(order.sort()).toEqual(['grape', 'peach']);
    // Apple was not asked in this run but still has a checked row, thanks to its stored result.
    expect(checkedRows().sort()).toEqual(['apple', 'grape', 'peach']);
    expect(await flag(platform, 'multiple-Food-Fruit-allCorrect')).toBe(true);
  });

  // Each row gives the flags stored beforehand and the completion flag expected afterwards.
  // Together they show that a failed run neither sets nor clears it.
  it.each([
    ['absent stays absent', {}, undefined],
    ['true stays true', { 'multiple-Food-Fruit-allCorrect': true }, true],
  ])('a wrong last answer writes no completion flag: %s', async (_label, flags, expected) => {
    const platform = studyPlatform(BANK);
    await setFlags(platform, flags);
    renderStudyApp(platform);
    await openLesson('Multiple-Choice', 'Food', 'Fruit');
    fireEvent.press(screen.getByText('All questions'));
    await screen.findByTestId('word');
    let answered = 0;
    const order = await (async () => {
      const seen: string[] = [];
      for (; answered < 3; answered++) {
        const w = (await screen.findByTestId('word')).props.children as string;
        seen.push(w);
        // The first two words are answered right and the third is given up, so the run ends on a
        // wrong answer.
        fireEvent.press(screen.getByText(answered === 2 ? "I don't know..." : translation.get(w)!));
        if (answered === 2) await pressNext();
        // The last question has no following word to wait for; the review is awaited after the
        // loop instead.
        if (answered < 2) await waitFor(() => expect(screen.getByTestId('word').props.children).not.toBe(w));
      }
      return seen;
    })();
    await screen.findByTestId(`review-${order[2]}`);
    expect(checkedRows().sort()).toEqual(order.slice(0, 2).sort());
    expect(await flag(platform, 'multiple-Food-Fruit-allCorrect')).toBe(expected);
  });

  it('takes a double tap as one answer, and opens the review once', async () => {
    // With one question the first tap also ends the run, so extra taps land while the review is
    // about to open.
    const platform = studyPlatform(FRUIT.slice(0, 1));
    renderStudyApp(platform);
    await openLesson('Multiple-Choice', 'Food', 'Fruit');
    fireEvent.press(screen.getByText('All questions'));
    await screen.findByTestId('word');
    // The element is kept so that the second press goes to the same button without another search
    // of the screen.
    const right = screen.getByText('りんご');
    fireEvent.press(right);
    fireEvent.press(right);
    fireEvent.press(screen.getByText("I don't know..."));
    await screen.findByTestId('review-apple');
    // One right cue and no wrong one: neither the repeated tap nor the press on giving up was
    // accepted.
    expect(platform.sound.played().filter((p) => p.asset?.endsWith('right.mp3') || p.asset?.endsWith('wrong.mp3'))).toEqual([
      { asset: 'assets/sounds/right.mp3', rate: 1 },
    ]);
    expect(await flag(platform, 'multiple1')).toBe(true);
    expect(screen.getAllByTestId('review-apple')).toHaveLength(1);
  });

  it('still opens and plays a lesson whose word file is missing', async () => {
    const platform = studyPlatform(FRUIT, { missing: ['grape.mp3'] });
    renderStudyApp(platform);
    await openLesson('Multiple-Choice', 'Food', 'Fruit');
    fireEvent.press(screen.getByText('All questions'));
    await screen.findByTestId('word');
    // Two cues and the two words that have files. The run below still asks all three words and
    // completes the lesson.
    expect(platform.sound.events.filter((e) => e.kind === 'load')).toHaveLength(4);
    expect(await answerMultipleRun()).toHaveLength(3);
    expect(await flag(platform, 'multiple-Food-Fruit-allCorrect')).toBe(true);
  });

  it('shows the error in place of the review list when the lesson cannot be read', async () => {
    const platform = studyPlatform(FRUIT.slice(0, 1));
    renderStudyApp(platform);
    await openLesson('Multiple-Choice', 'Food', 'Fruit');
    fireEvent.press(screen.getByText('All questions'));
    await screen.findByTestId('word');
    // Closed only after the question is up, so the run starts normally and the failure appears
    // when the review needs the lesson.
    platform.sqlite.closeAll();
    fireEvent.press(screen.getByText('りんご'));
    expect(await screen.findByText(/database connection is not open/)).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('reads the run\'s sounds from the touch on "All questions", and the page plays from that one pool', async () => {
    const platform = studyPlatform(BANK);
    renderStudyApp(platform);
    await openLesson('Multiple-Choice', 'Food', 'Fruit');
    const loads = () => platform.sound.events.filter((e) => e.kind === 'load');
    fireEvent(screen.getByText('All questions'), 'pressIn');
    // the sheet is still up and every sound of the run is being read
    await waitFor(() => expect(loads()).toHaveLength(5));
    expect(screen.getByTestId('start-sheet')).toBeTruthy();
    fireEvent.press(screen.getByText('All questions'));
    await screen.findByTestId('word');
    // Still five: the press takes over what the touch had begun instead of loading again.
    expect(loads()).toHaveLength(5);
    // Every event, plays included, carries the number of the first pool, so no second one was
    // used.
    expect(new Set(platform.sound.events.map((e) => e.pool))).toEqual(new Set([1]));
    expect(await answerMultipleRun()).toHaveLength(3);
  });

  it('lets the sounds read for a touch go when the sheet is dismissed instead', async () => {
    const platform = studyPlatform(BANK);
    renderStudyApp(platform);
    await openLesson('Multiple-Choice', 'Food', 'Fruit');
    // A touch without a press: the sounds are read but no run starts to take them over.
    fireEvent(screen.getByText('All questions'), 'pressIn');
    await waitFor(() => expect(platform.sound.events.filter((e) => e.kind === 'load')).toHaveLength(5));
    fireEvent.press(screen.getByTestId('start-sheet-backdrop'));
    await waitFor(() => expect(platform.sound.events.filter((e) => e.kind === 'release')).toHaveLength(1));
    // the lesson opened afterwards reads its own
    fireEvent.press(await screen.findByText('Fruit'));
    fireEvent.press(await screen.findByText('All questions'));
    await screen.findByTestId('word');
    // The first pool belonged to the dismissed sheet and was released, so the real run has to load
    // into a second one.
    expect(new Set(platform.sound.events.filter((e) => e.kind === 'load').map((e) => e.pool))).toEqual(new Set([1, 2]));
  });

  it('releases its pool when closed in the middle of a run', async () => {
    const platform = studyPlatform(BANK);
    renderStudyApp(platform);
    await openLesson('Multiple-Choice', 'Food', 'Fruit');
    fireEvent.press(screen.getByText('All questions'));
    await screen.findByTestId('word');
    fireEvent.press(screen.getByTestId('close'));
    await waitFor(() => expect(platform.sound.events.filter((e) => e.kind === 'release')).toHaveLength(1));
    // Closing early stores no completion, so the lesson counts neither as passed nor as failed.
    expect(await flag(platform, 'multiple-Food-Fruit-allCorrect')).toBeUndefined();
  });
});

describe('the learning screen', () => {
  it('reveals on "?", hides again for the next card, and plays words at the chosen speed but cues at 1.0', async () => {
    const platform = studyPlatform(BANK);
    renderStudyApp(platform);
    await openLesson('Learning Mode', 'Food', 'Fruit');
    fireEvent.press(screen.getByText('All questions'));
    // learning keeps the bank's order
    await waitForWord('apple');
    expect(screen.getByTestId('translation').props.children).toBe('?');
    // This comes before the speed change, so whatever plays up to here is at normal speed.
    fireEvent.press(screen.getByTestId('translation-area'));
    expect(screen.getByTestId('translation').props.children).toBe('りんご');
    fireEvent(screen.getByTestId('speed'), 'valueChange', 0.5);
    fireEvent.press(screen.getByTestId('word-area'));
    fireEvent.press(screen.getByText('I know.'));
    await waitForWord('grape');
    expect(screen.getByTestId('translation').props.children).toBe('?');
    fireEvent.press(screen.getByText("I don't know..."));
    await pressNext();
    await waitForWord('peach');
    const played = platform.sound.played();
    // Two plays of apple at normal speed come before the change and one at 0.5 after it. From then
    // on the words play at 0.5, while both cues stay at 1.
    expect(played).toEqual([
      { asset: 'assets/sounds/apple.mp3', rate: 1 },
      { asset: 'assets/sounds/apple.mp3', rate: 1 },
      { asset: 'assets/sounds/apple.mp3', rate: 0.5 },
      { asset: 'assets/sounds/right.mp3', rate: 1 },
      { asset: 'assets/sounds/grape.mp3', rate: 0.5 },
      { asset: 'assets/sounds/wrong.mp3', rate: 1 },
      { asset: 'assets/sounds/peach.mp3', rate: 0.5 },
    ]);
    expect(await flag(platform, 'learning1')).toBe(true);
    expect(await flag(platform, 'learning2')).toBe(false);
  });
});

describe('the listening screen', () => {
  // Word plays wait for the test to let them start, so the screen can be seen in between.
  function gatedWords(platform: ReturnType<typeof studyPlatform>) {
    const gates: (() => void)[] = [];
    // Bound to its owner because it is called later as a plain function; without that it would
    // lose its object. The pool's play is bound for the same reason.
    const create = platform.sound.createPool.bind(platform.sound);
    platform.sound.createPool = () => {
      const pool = create();
      const play = pool.play.bind(pool);
      pool.play = async (id, rate) => {
        // The two cues are loaded first and take the ids up to 2, so they pass at once. Each word
        // waits here until the test calls its entry in the list.
        if (id > 2) await new Promise<void>((resolve) => gates.push(resolve));
        return play(id, rate);
      };
      return pool;
    };
    return gates;
  }

  it('shows the next choices before the next word starts; multiple choice only after', async () => {
    // own wrong choices make every question's choices differ from the others'
    const rows = FRUIT.map((r, i) => ({ ...r, wordWrongAnswerOne: `x${i}`, wordWrongAnswerTwo: `y${i}` }));
    for (const [card, early] of [
      ['Listening Mode', true],
      ['Multiple-Choice', false],
    ] as const) {
      const platform = studyPlatform(rows);
      // Installed before rendering, so that pools the app creates get the waiting play.
      const gates = gatedWords(platform);
      const app = renderStudyApp(platform);
      await openLesson(card, 'Food', 'Fruit');
      fireEvent.press(screen.getByText('All questions'));
      await screen.findByTestId('give-up');
      // One entry means that the first word has been asked for and is held. Removing it as it is
      // released leaves the list empty for the second word.
      await waitFor(() => expect(gates).toHaveLength(1));
      gates.shift()!();
      const labels = () => [0, 1, 2].map((i) => screen.getByTestId(`choice-${i}-label`).props.children);
      const firstLabels = labels();
      fireEvent.press(screen.getByText("I don't know..."));
      await pressNext();
      await waitFor(() => expect(gates).toHaveLength(1));
      // the second word's play is pending now
      const changed = labels().join() !== firstLabels.join();
      if (early) expect(changed).toBe(true);
      gates.shift()!();
      await waitFor(() => expect(labels().join()).not.toBe(firstLabels.join()));
      if (!early) expect(changed).toBe(false);
      // Removed before the next round, so the queries do not find two apps on the screen.
      app.unmount();
    }
  });

  it('replays the word at 1.0 on the speaker without moving on', async () => {
    const platform = studyPlatform(FRUIT);
    renderStudyApp(platform);
    await openLesson('Listening Mode', 'Food', 'Fruit');
    fireEvent.press(screen.getByText('All questions'));
    fireEvent.press(await screen.findByLabelText('Play the word'));
    fireEvent.press(screen.getByLabelText('Play the word'));
    // The automatic play and the two presses make three.
    await waitFor(() => expect(platform.sound.played()).toHaveLength(3));
    const replays = platform.logger.entries().filter((e) => e.message === 'tappedSoundPlayButton');
    expect(replays.map((e) => e.level)).toEqual(['debug', 'debug']);
    // A set of one shows that all three plays were the same word at the same rate, so no other
    // question was started.
    expect(new Set(platform.sound.played().map((p) => `${p.asset} ${p.rate}`)).size).toBe(1);
    expect(await flag(platform, 'listening1')).toBeUndefined();
  });
});

describe('a long category list', () => {
  it('draws a screenful of its 100 rows before the first frame, not all of them', async () => {
    // Padding to three digits gives Topic 001 to Topic 100, names that sort as text in the same
    // order as their numbers.
    const rows = Array.from({ length: 100 }, (_, i) =>
      lesson(`Topic ${String(i + 1).padStart(3, '0')}`, 'One', [[`w${i}`, `訳${i}`]], i + 1),
    ).flat();
    const app = renderStudyApp(studyPlatform(rows));
    fireEvent.press(await screen.findByText('Multiple-Choice'));
    await screen.findByText('Topic 001');
    // Counted before unmounting, since the rows are gone afterwards.
    const drawn = screen.getAllByTestId(/^row-Topic/).length;
    // unmounted at once: the list's own batch timer would otherwise draw more outside the test
    app.unmount();
    // The lower bound rules out a nearly empty first frame, the upper one a list that draws every
    // row at once.
    expect(drawn).toBeGreaterThanOrEqual(10);
    expect(drawn).toBeLessThan(100);
  });
});
