/*
 * Checks the English and Czech catalogues against each other and against code that relies on them.
 * `keyPaths` flattens nested groups into dotted paths and `textOf` walks such a path back to its
 * text. Plural forms are folded into one lookup key, because the two languages need different
 * forms and a plain comparison of keys would fail.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { getNavigationOptions } from '../../shell/navigation/getNavigationOptions';
import { theme } from '../theme';
import { cs } from './cs';
import { en } from './en';

type Entries = { [key: string]: string | Entries };

/** Every key a lookup can address: plain keys, and `group.member` for the nested groups. */
function keyPaths(catalogue: Entries, prefix = ''): string[] {
  // The prefix grows with each level: `{ priority: { low: 'Low' } }` yields `priority.low`. The
  // group name itself is not a path.
  return Object.entries(catalogue).flatMap(([key, value]) =>
    typeof value === 'string' ? [prefix + key] : keyPaths(value, `${prefix}${key}.`),
  );
}

/**
 * Gives undefined both for an unknown path and for one that ends at a group. An empty text comes
 * back as '', so it stays distinct from a missing one.
 */
function textOf(catalogue: Entries, path: string): string | undefined {
  let entry: string | Entries | undefined = catalogue;
  for (const part of path.split('.')) {
    entry = typeof entry === 'object' ? entry[part] : undefined;
  }
  return typeof entry === 'string' ? entry : undefined;
}

// i18next picks `key_one`, `key_few`, `key_other`… by the count given to the lookup of `key`.
const PLURAL_FORM = /_(zero|one|two|few|many|other)$/;
/**
 * Turns `tasks_few` into `tasks` and leaves a key without a plural ending as it is.
 */
const lookupKey = (path: string) => path.replace(PLURAL_FORM, '');
/** The keys as a lookup names them: a plural key once, without its form. */
const lookupKeys = (catalogue: Entries) => new Set(keyPaths(catalogue).map(lookupKey));

const catalogues = { en, cs } as const;
const englishKeys = lookupKeys(en);

describe('the two catalogues', () => {
  it('hold the same keys, nested groups included', () => {
    const czechKeys = lookupKeys(cs);
    // Filtering in both directions makes a failure list the keys that one language lacks.
    expect([...englishKeys].filter((key) => !czechKeys.has(key))).toEqual([]);
    expect([...czechKeys].filter((key) => !englishKeys.has(key))).toEqual([]);
  });

  it.each(['en', 'cs'] as const)(
    'in %s, give each plural key every form the language uses for whole numbers',
    (language) => {
      const rules = new Intl.PluralRules(language);
      // Asks the language rules about 0 to 199. English answers with one and other, Czech with
      // one, few and other; the Czech `many` is for fractions, so it is not demanded here.
      const forms = new Set(Array.from({ length: 200 }, (_, count) => rules.select(count)));
      const catalogue = catalogues[language];
      const plurals = new Set(
        keyPaths(catalogue)
          .filter((path) => PLURAL_FORM.test(path))
          .map(lookupKey),
      );
      // Guards the check below, which would pass on an empty set if no key matched the plural
      // pattern.
      expect(plurals.size).toBeGreaterThan(0);
      // Needed besides the comparison of keys, since `lookupKeys` hides a missing form as long as
      // one other form of the key exists.
      const missing = [...plurals].flatMap((key) =>
        [...forms].filter((form) => textOf(catalogue, `${key}_${form}`) === undefined),
      );
      expect(missing).toEqual([]);
    },
  );

  it('hold the groups priority and category with their members', () => {
    for (const catalogue of [en, cs]) {
      expect(Object.keys(catalogue.priority).sort()).toEqual(
        ['high', 'low', 'medium', 'unspecified'].sort(),
      );
      expect(Object.keys(catalogue.category).sort()).toEqual(
        ['fitness', 'personal', 'school', 'shopping', 'unspecified', 'work'].sort(),
      );
    }
  });

  it('leave only the detail screen title empty', () => {
    for (const catalogue of [en, cs]) {
      const empty = keyPaths(catalogue).filter((key) => textOf(catalogue, key) === '');
      // Fails in both cases: when another text is empty and when `viewTask` gets one.
      expect(empty).toEqual(['viewTask']);
    }
  });

  // A task stores the Czech choice text as its code, and screens show the group member for it.
  it.each([
    ['priority01', 'priority.unspecified'],
    ['priority02', 'priority.low'],
    ['priority03', 'priority.medium'],
    ['priority04', 'priority.high'],
    ['category01', 'category.unspecified'],
    ['category02', 'category.school'],
    ['category03', 'category.work'],
    ['category04', 'category.fitness'],
    ['category05', 'category.personal'],
    ['category06', 'category.shopping'],
  ])('give %s the same text as %s in both languages', (choiceKey, displayKey) => {
    for (const catalogue of [en, cs]) {
      expect(textOf(catalogue, choiceKey)).toBe(textOf(catalogue, displayKey));
    }
  });

  // Screens put a value or a link right behind these texts, so their ends matter.
  it.each([
    ['en', 'deadline', 'Deadline: '],
    ['cs', 'deadline', 'Termín:'],
    ['en', 'chooseYear', 'Choose year: '],
    ['cs', 'chooseYear', 'Vyberte rok: '],
    ['en', 'AdvancedFilterYear', 'Choose year:'],
    ['cs', 'AdvancedFilterYear', 'Vyberte rok'],
    ['en', 'currentValue', 'Current value: '],
    ['cs', 'currentValue', 'Aktuální hodnota: '],
    ['en', 'notCreatedAccountMessage', "Don't have an account yet? Create one "],
    ['cs', 'notCreatedAccountMessage', 'Nemáte ještě účet? Zaregistrujte se '],
    ['en', 'soonestDeadline', 'Soonest deadline:'],
    ['cs', 'soonestDeadline', 'Nejbližší deadline:'],
  ] as const)('%s %s is exactly %j', (language, key, text) => {
    expect(textOf(catalogues[language], key)).toBe(text);
  });
});

describe('length messages', () => {
  it.each([
    ['FirstNameTooLong', 35],
    ['SurnameTooLong', 40],
    ['TaskNameTooLong', 50],
    ['TaskDescriptionTooLong', 300],
    ['DeadlineDescriptionTooLong', 120],
    ['CommentTooLong', 255],
    ['StepGoalTooLong', 80],
    ['StepDescriptionTooLong', 120],
    ['TagValueTooLong', 15],
  ] as const)('%s states the maximum %i in both languages', (key, maximum) => {
    for (const catalogue of [en, cs]) {
      // Collects each run of digits, so the text must state the limit and no other number. A text
      // without digits gives an empty list and fails.
      const numbers = catalogue[key].match(/\d+/g) ?? [];
      expect(numbers).toEqual([String(maximum)]);
    }
  });
});

describe('the header options', () => {
  it('look up every header title and header button label in the catalogue', () => {
    const asked: string[] = [];
    const options = getNavigationOptions(false, (key) => {
      asked.push(key);
      return key;
    });
    for (const option of Object.values(options)) {
      // Options given as a function get a minimal route with a task id, so that their titles are
      // looked up too.
      const resolved: NativeStackNavigationOptions =
        typeof option === 'function'
          ? option({ route: { params: { taskId: 1 } }, navigation: {} })
          : option;
      // Labels looked up inside `headerRight` are recorded only when it is called.
      resolved.headerRight?.({ tintColor: theme.ink.onPrimary, canGoBack: true });
    }
    expect(asked.length).toBeGreaterThan(0);
    // Checking against English is enough, as the first test holds Czech to the same keys.
    expect(asked.filter((key) => !englishKeys.has(key))).toEqual([]);
  });
});
