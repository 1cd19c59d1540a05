// What the demo account holds: a few months of an ordinary person's tasks, laid out around the
// day it is made, so that the task list, the favourites and every chart have something to show.

export interface DemoTask {
  title: string;
  description: string;
  /** Days from today; negative for the past. */
  day: number;
  /** hh:mm */
  time: string;
  /** The stored codes (the Czech words), as the task form saves them. */
  priority: string;
  /**
   * Also a stored code in Czech. The type is a plain string, so the compiler does not catch a
   * misspelt one.
   */
  category: string;
  /**
   * The estimate in hours, which writeDemoTasks saves as the task's timeEstimation.
   */
  hours: number;
  /**
   * Worked out by demoTasks from the day and never written in a seed; it is stored as 1 or 0.
   */
  done: boolean;
  favourite: boolean;
  /**
   * Each name has to be in DEMO_TAGS: writeDemoTasks turns names into tag IDs through a map built
   * from the tags it has just added, and asserts that the lookup succeeds.
   */
  tags: string[];
  /**
   * A step's own state is independent of the task's, so an undone task can have finished steps.
   * The steps are saved one at a time in this order.
   */
  steps: { goal: string; done: boolean }[];
  /** Days from the task's own day, with the difficulty from 1 to 10. */
  deadlines: { day: number; description: string; diligence: number }[];
  /**
   * Each string becomes one comment row of the task, added in this order.
   */
  comments: string[];
}

/**
 * Added for the user before any task is written, because a task is saved together with the IDs of
 * its tags. A tag used in a seed has to be added here too.
 */
export const DEMO_TAGS = ['home', 'work', 'health', 'study', 'errands', 'family'];

/**
 * The three priority codes the seeds share, each spelt once here. They are stored data, so
 * translating them would change what is saved.
 */
const HIGH = 'Vysoká';
const MEDIUM = 'Střední';
const LOW = 'Nízká';

/**
 * A seed is a DemoTask with less to write: the lists and the favourite flag may be left out, and
 * demoTasks fills them in. `done` is removed altogether, so that a seed states only the exception,
 * `missed`, and cannot contradict its own day.
 */
type Seed = Omit<DemoTask, 'done' | 'steps' | 'deadlines' | 'comments' | 'favourite'> &
  Partial<Pick<DemoTask, 'steps' | 'deadlines' | 'comments' | 'favourite'>> & {
    /** Whether a past task was left undone. */
    missed?: boolean;
  };

/**
 * Ordered by day, from 112 days ago to 20 days ahead. The test of the demo account relies on this
 * mix: at least four different months, done and undone tasks, a favourite, and at least one tag,
 * step, deadline and comment. `missed` matters only on a negative day, since a task of today or
 * later is undone anyway. Deadlines count from their task's day, not from today: the review on day
 * 12 with a deadline on day -2 has its form due 10 days from today, and the exam is at 1 + 13 = 14
 * days.
 */
const SEEDS: Seed[] = [
  {
    title: 'Plan the autumn budget',
    description: 'Sort the bank statements and set limits for food, rent and fun.',
    day: -112,
    time: '19:00',
    priority: HIGH,
    category: 'Osobní',
    hours: 2,
    tags: ['home'],
    steps: [
      { goal: 'Download the statements', done: true },
      { goal: 'Fill in the spreadsheet', done: true },
    ],
  },
  {
    title: 'Dentist check-up',
    description: 'Dr. Novak, second floor. Bring the insurance card.',
    day: -105,
    time: '08:30',
    priority: MEDIUM,
    category: 'Osobní',
    hours: 1,
    tags: ['health'],
  },
  {
    title: 'Quarterly report draft',
    description: 'Numbers from sales and support, two pages at most.',
    day: -98,
    time: '10:00',
    priority: HIGH,
    category: 'Práce',
    hours: 6,
    tags: ['work'],
    favourite: true,
    comments: ['Anna sends the support figures on Monday.'],
  },
  {
    title: 'Buy running shoes',
    description: 'Something light for the park loop.',
    day: -91,
    time: '17:30',
    priority: LOW,
    category: 'Nakupování',
    hours: 1,
    tags: ['errands', 'health'],
  },
  {
    title: 'Statistics homework 3',
    description: 'Exercises 4 to 9 from chapter five.',
    day: -84,
    time: '20:00',
    priority: MEDIUM,
    category: 'Škola',
    hours: 3,
    tags: ['study'],
    missed: true,
  },
  {
    title: 'Grandma’s birthday lunch',
    description: 'Book a table for six and pick up the cake.',
    day: -77,
    time: '12:00',
    priority: HIGH,
    category: 'Osobní',
    hours: 3,
    tags: ['family'],
    favourite: true,
    steps: [
      { goal: 'Book the table', done: true },
      { goal: 'Order the cake', done: true },
    ],
  },
  {
    title: 'Morning run, 5 km',
    description: 'Easy pace, round the lake.',
    day: -70,
    time: '07:00',
    priority: LOW,
    category: 'Fitness',
    hours: 1,
    tags: ['health'],
  },
  {
    title: 'Fix the leaking tap',
    description: 'Kitchen sink; new washer from the hardware shop.',
    day: -63,
    time: '18:00',
    priority: MEDIUM,
    category: 'Osobní',
    hours: 1,
    tags: ['home', 'errands'],
    missed: true,
  },
  {
    title: 'Team offsite agenda',
    description: 'Two workshops and a walk; ask everyone for topics.',
    day: -56,
    time: '09:30',
    priority: HIGH,
    category: 'Práce',
    hours: 4,
    tags: ['work'],
    comments: ['Room booked for the whole day.', 'Lunch for twelve ordered.'],
  },
  {
    title: 'Read chapter six',
    description: 'Hypothesis tests; take notes for the exam.',
    day: -49,
    time: '21:00',
    priority: MEDIUM,
    category: 'Škola',
    hours: 2,
    tags: ['study'],
  },
  {
    title: 'Weekly groceries',
    description: 'Milk, bread, apples, rice, coffee, washing powder.',
    day: -42,
    time: '16:00',
    priority: LOW,
    category: 'Nakupování',
    hours: 1,
    tags: ['errands', 'home'],
  },
  {
    title: 'Yoga class',
    description: 'Studio on Main Street, bring a mat.',
    day: -35,
    time: '18:30',
    priority: LOW,
    category: 'Fitness',
    hours: 1,
    tags: ['health'],
    missed: true,
  },
  {
    title: 'Client presentation',
    description: 'Show the new dashboard to the client’s team.',
    day: -28,
    time: '14:00',
    priority: HIGH,
    category: 'Práce',
    hours: 5,
    tags: ['work'],
    favourite: true,
    steps: [
      { goal: 'Write the slides', done: true },
      { goal: 'Rehearse with Tom', done: true },
      { goal: 'Send the recording', done: true },
    ],
    comments: ['They asked for a follow-up in January.'],
  },
  {
    title: 'Renew the library card',
    description: 'Expires at the end of the month.',
    day: -21,
    time: '11:00',
    priority: LOW,
    category: 'Osobní',
    hours: 1,
    tags: ['errands'],
  },
  {
    title: 'Call the insurance company',
    description: 'Ask about the flat insurance renewal.',
    day: -17,
    time: '10:30',
    priority: MEDIUM,
    category: 'Osobní',
    hours: 1,
    tags: ['home'],
    missed: true,
  },
  {
    title: 'Swimming, 40 lengths',
    description: 'City pool, lane three.',
    day: -14,
    time: '07:30',
    priority: LOW,
    category: 'Fitness',
    hours: 1,
    tags: ['health'],
  },
  {
    title: 'Code review for the billing module',
    description: 'Pull request with the new invoice numbering.',
    day: -10,
    time: '13:00',
    priority: MEDIUM,
    category: 'Práce',
    hours: 2,
    tags: ['work'],
  },
  {
    title: 'Seminar essay outline',
    description: 'Topic: sampling errors in opinion polls.',
    day: -7,
    time: '19:30',
    priority: HIGH,
    category: 'Škola',
    hours: 3,
    tags: ['study'],
    steps: [
      { goal: 'Pick three sources', done: true },
      { goal: 'Write the outline', done: false },
    ],
    missed: true,
  },
  {
    title: 'Pick up the parcel',
    description: 'Post office, ticket number 4471.',
    day: -3,
    time: '15:00',
    priority: LOW,
    category: 'Nakupování',
    hours: 1,
    tags: ['errands'],
  },
  {
    title: 'Family video call',
    description: 'Sunday call with my sister and the kids.',
    day: -1,
    time: '18:00',
    priority: MEDIUM,
    category: 'Osobní',
    hours: 1,
    tags: ['family'],
    favourite: true,
  },
  {
    title: 'Prepare the exam revision plan',
    description: 'Spread chapters one to eight over two weeks.',
    day: 1,
    time: '20:00',
    priority: HIGH,
    category: 'Škola',
    hours: 2,
    tags: ['study'],
    favourite: true,
    steps: [
      { goal: 'List the chapters', done: true },
      { goal: 'Book the study room', done: false },
      { goal: 'Share the plan with Petra', done: false },
    ],
    deadlines: [{ day: 13, description: 'Statistics exam', diligence: 9 }],
    comments: ['Chapters five and six need the most time.'],
  },
  {
    title: 'Winter tyres for the car',
    description: 'Garage on Elm Road, they have the tyres in stock.',
    day: 2,
    time: '08:00',
    priority: MEDIUM,
    category: 'Osobní',
    hours: 2,
    tags: ['errands'],
    deadlines: [{ day: 0, description: 'Appointment at the garage', diligence: 3 }],
  },
  {
    title: 'Write the project proposal',
    description: 'New onboarding flow: goals, costs, timeline.',
    day: 3,
    time: '09:00',
    priority: HIGH,
    category: 'Práce',
    hours: 8,
    tags: ['work'],
    steps: [
      { goal: 'Collect the user interviews', done: true },
      { goal: 'Estimate the costs', done: false },
      { goal: 'Draft the timeline', done: false },
    ],
    deadlines: [
      { day: 4, description: 'First draft to Martin', diligence: 6 },
      { day: 11, description: 'Final version to the board', diligence: 8 },
    ],
    comments: ['Martin wants the costs split by quarter.'],
  },
  {
    title: 'Clean out the garage',
    description: 'Old paint to the recycling centre, bikes to the wall hooks.',
    day: 5,
    time: '10:00',
    priority: LOW,
    category: 'Osobní',
    hours: 4,
    tags: ['home'],
  },
  {
    title: 'Interval training',
    description: '8 × 400 m on the track.',
    day: 6,
    time: '07:00',
    priority: MEDIUM,
    category: 'Fitness',
    hours: 1,
    tags: ['health'],
  },
  {
    title: 'Gifts for the holidays',
    description: 'Books for Dad, a scarf for Mum, a puzzle for the kids.',
    day: 8,
    time: '17:00',
    priority: MEDIUM,
    category: 'Nakupování',
    hours: 3,
    tags: ['family', 'errands'],
    favourite: true,
    steps: [
      { goal: 'Make the list', done: true },
      { goal: 'Order the books online', done: false },
    ],
    deadlines: [{ day: 6, description: 'Last day for delivery', diligence: 4 }],
  },
  {
    title: 'Annual performance review',
    description: 'Self-assessment form and goals for next year.',
    day: 12,
    time: '11:00',
    priority: HIGH,
    category: 'Práce',
    hours: 2,
    tags: ['work'],
    deadlines: [{ day: -2, description: 'Self-assessment form due', diligence: 5 }],
  },
  {
    title: 'Book the spring holiday',
    description: 'A week by the sea; compare flights and flats.',
    day: 20,
    time: '20:30',
    priority: LOW,
    category: 'Osobní',
    hours: 2,
    tags: ['family'],
    comments: ['Early booking discount ends in a month.'],
  },
];

/** The demo tasks as they stand on the day the account is made: past ones mostly done. */
export function demoTasks(): DemoTask[] {
  // The order of the spread matters: the defaults come first so that the seed's own values replace
  // them, and `done` comes last. A seed should leave an optional field out rather than set it to
  // undefined, which would replace the default as well. `missed` is taken out here so that it does
  // not end up in the result. Day -91 gives done, day -84 with `missed` gives undone, and day 1
  // gives undone. The copy is shallow: lists written in a seed are shared by every call, so
  // callers must not change them.
  return SEEDS.map(({ missed, ...seed }) => ({
    steps: [],
    deadlines: [],
    comments: [],
    favourite: false,
    ...seed,
    done: seed.day < 0 && !missed,
  }));
}

/**
 * Pads with a leading zero: 3 gives '03' and 12 stays '12'.
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The day `days` after `today`, as DD/MM/YYYY, the stored form of dates. */
export function storedDay(today: Date, days: number): string {
  // The Date constructor carries a day outside the month into the neighbouring months and years:
  // 20 January 2025 with -21 days asks for day -1 of January, which is 30 December 2024. Counting
  // in local calendar days also drops the time of `today` and keeps the result right across a
  // clock change, where adding multiples of 24 hours could land on the wrong day.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  // getMonth counts from 0, so December is 11 and needs the added 1; the example above gives
  // '30/12/2024'. The fixed two-digit day and month keep the month and year at the same position
  // in each stored date, where the demo account's test cuts them out.
  return `${twoDigits(day.getDate())}/${twoDigits(day.getMonth() + 1)}/${day.getFullYear()}`;
}
