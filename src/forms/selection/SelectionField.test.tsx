/*
 * Drives the selection field through its rendered controls and checks what it reports, which rows
 * are ticked, how keys act and which names assistive technology gets. Most tests render the field
 * with three fixed options, open its dialog, tick rows by test ID and press Done; the callback
 * mock then holds the outcome. Ticks are a draft inside the dialog, so a test that looks at rows
 * must open it first, and one that looks at the report must confirm it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../testing/renderWithTheme';
import { SelectionField, SelectionOption, SelectionResult } from './SelectionField';
import { press } from '../../testing/byTestId';

// The field drawn with its dialog, the first render of the file the slowest: up to 2.1 s a test measured
// beside another full run.
jest.setTimeout(15_000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const home = { id: '1', value: 'home' };
const work = { id: '2', value: 'work' };
const garden = { id: '3', value: 'garden' };
const OPTIONS = [home, work, garden];

/**
 * Renders a single choice without search or ticks unless told otherwise, and hands back the
 * callback mock. The props stay the same for the whole test, so a confirmed choice never flows
 * back into `selectedOptions`.
 */
async function renderField({
  multiple = false,
  searchable = false,
  selectedOptions = [] as SelectionOption[],
} = {}) {
  const onSelection = jest.fn<void, [SelectionResult]>();
  await renderWithTheme(
    <SelectionField
      label="Choose tags"
      value=""
      options={OPTIONS}
      selectedOptions={selectedOptions}
      onSelection={onSelection}
      multiple={multiple}
      searchable={searchable}
      testID="tags"
    />,
  );
  return onSelection;
}

/**
 * Finds the row only while the dialog is open and the search text still lists the option.
 */
const tick = (option: SelectionOption) => press(`tags-option-${option.id}`);

/**
 * Runs one whole visit: open, take the steps in order, confirm. With no steps it confirms the
 * choice the dialog opened with.
 */
async function choose(steps: (SelectionOption | 'all')[]) {
  await press('tags');
  for (const step of steps) await (step === 'all' ? press('tags-select-all') : tick(step));
  await press('tags-done');
}

/**
 * The list is compared in order, so a report with the right options in another order fails.
 */
const result = (chosen: SelectionOption[]): SelectionResult => ({
  text: chosen.map((option) => option.value).join(', '),
  selectedList: chosen,
});

describe('SelectionField with multiple choice', () => {
  // Ticking work, home, work goes [work], [work, home], [home], since a second tick removes the
  // option. "Select all" after work appends only the missing home and garden; pressed again with
  // everything ticked, it clears the list.
  it.each([
    ['in the order of ticking', [garden, home, work], [garden, home, work]],
    ['without an option ticked twice', [work, home, work], [home]],
    ['nothing, as the empty text', [], []],
    ['"select all" after the ones already ticked', [work, 'all'], [work, home, garden]],
    ['nothing after "select all" twice', [work, 'all', 'all'], []],
  ] as const)('reports %s', async (_description, steps, chosen) => {
    const onSelection = await renderField({ multiple: true });
    await choose([...steps]);
    expect(onSelection).toHaveBeenLastCalledWith(result([...chosen]));
  });

  it('starts every opening from the ticked set given, and close reports nothing', async () => {
    const onSelection = await renderField({ multiple: true, selectedOptions: [garden, home] });
    await choose([work]);
    expect(onSelection).toHaveBeenLastCalledWith(result([garden, home, work]));

    // Unticking home leaves a draft of [garden], which closing must drop without a second report.
    await press('tags');
    await tick(home);
    await press('tags-close');
    expect(onSelection).toHaveBeenCalledTimes(1);

    // Confirming untouched shows that the draft is gone: the dialog starts again from garden and
    // home, not from garden alone or from the three reported before.
    await choose([]);
    expect(onSelection).toHaveBeenLastCalledWith(result([garden, home]));
  });

  it('searches the values, and "select all" takes the options found', async () => {
    const onSelection = await renderField({ multiple: true, searchable: true });
    await press('tags');
    // Upper case on purpose: "OR" is matched without regard to case and leaves only "work" in the
    // list.
    await fireEvent.changeText(screen.getByTestId('tags-search'), 'OR');
    expect(screen.queryByTestId('tags-option-1')).toBeNull();
    expect(screen.getByTestId('tags-option-2')).toBeOnTheScreen();
    await press('tags-select-all');
    // Clearing the search brings garden's row back so that it can be ticked, while the tick on
    // work outlives the change of list.
    await fireEvent.changeText(screen.getByTestId('tags-search'), '');
    await tick(garden);
    await press('tags-done');
    expect(onSelection).toHaveBeenLastCalledWith(result([work, garden]));
  });
});

describe('SelectionField with single choice', () => {
  it.each([
    ['the last option ticked', [home, garden], [garden]],
    ['nothing when the ticked option is ticked again', [home, home], []],
  ] as const)('reports %s', async (_description, steps, chosen) => {
    const onSelection = await renderField();
    await choose([...steps]);
    expect(onSelection).toHaveBeenLastCalledWith(result([...chosen]));
  });

  it('has neither a "select all" row nor a search box unless asked', async () => {
    await renderField();
    await press('tags');
    expect(screen.queryByTestId('tags-select-all')).toBeNull();
    expect(screen.queryByTestId('tags-search')).toBeNull();
  });
});

describe('SelectionField semantics', () => {
  // Reads the ticks in the order home, work, garden; all three rows must be listed, or the lookup
  // throws.
  const checked = () =>
    OPTIONS.map((option) => {
      const row = screen.getByTestId(`tags-option-${option.id}`);
      return row.props.accessibilityState?.checked;
    });

  it.each([
    ['single', false, 'radio'],
    ['multiple', true, 'checkbox'],
  ] as const)(
    'a %s choice is one %s per option, checked as chosen',
    async (_kind, multiple, role) => {
      await renderField({ multiple, selectedOptions: [work] });
      await press('tags');
      // The name pattern keeps out the "select all" row, which is a check box too and would make
      // four.
      expect(screen.getAllByRole(role, { name: /^(home|work|garden)$/ })).toHaveLength(3);
      expect(screen.getByRole(role, { name: 'work' })).toBeChecked();
      expect(checked()).toEqual([false, true, false]);
      await tick(garden);
      expect(checked()).toEqual(multiple ? [false, true, true] : [false, false, true]);
    },
  );

  // Returns the `preventDefault` mock so that a test can tell whether the row took the key over
  // from the page.
  const key = async (option: SelectionOption, name: string) => {
    const preventDefault = jest.fn();
    await fireEvent(screen.getByTestId(`tags-option-${option.id}`), 'keyDown', {
      key: name,
      preventDefault,
    });
    return preventDefault;
  };
  // A row counts as a tab stop unless `focusable` is explicitly false.
  const tabStops = () =>
    OPTIONS.filter(
      (option) => screen.getByTestId(`tags-option-${option.id}`).props.focusable !== false,
    );

  it.each([
    ['single', false, [false, false, true]],
    ['multiple', true, [false, true, true]],
  ] as const)(
    'Space ticks an option of a %s choice, without scrolling',
    async (_kind, multiple, after) => {
      await renderField({ multiple, selectedOptions: [work] });
      await press('tags');
      const preventDefault = await key(garden, ' ');
      expect(preventDefault).toHaveBeenCalled();
      expect(checked()).toEqual(after);
    },
  );

  // The last two rows cover the wrap at the ends: down from garden gives (2 + 1 + 3) % 3 = 0,
  // home, and up from home gives (0 - 1 + 3) % 3 = 2, garden.
  it.each([
    ['ArrowDown', work, garden],
    ['ArrowRight', work, garden],
    ['ArrowUp', work, home],
    ['ArrowLeft', work, home],
    ['ArrowDown', garden, home],
    ['ArrowUp', home, garden],
  ] as const)('%s from %j chooses %j, the one tab stop of the group', async (name, from, to) => {
    const onSelection = await renderField({ selectedOptions: [from] });
    await press('tags');
    expect(tabStops()).toEqual([from]);
    await key(from, name);
    expect(checked()).toEqual(OPTIONS.map((option) => option === to));
    expect(tabStops()).toEqual([to]);
    await press('tags-done');
    expect(onSelection).toHaveBeenLastCalledWith(result([to]));
  });

  it.each([
    ['the first radio button when nothing is chosen', false, [home]],
    ['every check box', true, OPTIONS],
  ] as const)('makes %s a tab stop', async (_which, multiple, stops) => {
    await renderField({ multiple });
    await press('tags');
    expect(tabStops()).toEqual(stops);
    // Check boxes are no group to move in.
    await key(home, 'ArrowDown');
    // From home the arrow moves a radio choice to work, the second option, even though nothing was
    // chosen before.
    expect(checked()).toEqual(multiple ? [false, false, false] : [false, true, false]);
  });

  it('puts the radio buttons of a single choice in a group named by the dialog title', async () => {
    await renderField();
    await press('tags');
    const group = screen.getByTestId('tags-options');
    expect(group).toHaveAccessibleName('Choose tags');
    expect(group.props.role).toBe('radiogroup');
    // The closed field shows the same label, so the title is looked for inside the dialog only.
    expect(within(screen.getByTestId('tags-dialog')).getByText('Choose tags')).toBeOnTheScreen();
  });

  // Trailing colons and blanks are cut from the label before the name is built, so "Vyberte rok: "
  // does not give a doubled colon. An empty value is spoken as "nothing chosen".
  it.each([
    ['Choose tags', '', 'Choose tags: nothing chosen'],
    ['Choose tags', 'home, work', 'Choose tags: home, work'],
    ['Choose year:', '2027', 'Choose year: 2027'],
    ['Vyberte rok: ', '2027', 'Vyberte rok: 2027'],
  ])(
    'names the field button "%s" with the value "%s" once, colon included',
    async (label, value, name) => {
      await renderWithTheme(
        <SelectionField
          label={label}
          value={value}
          options={OPTIONS}
          selectedOptions={[]}
          onSelection={() => {}}
          testID="tags"
        />,
      );
      // A string name has to match in full, so an extra colon or a repeated value fails here.
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    },
  );
});
