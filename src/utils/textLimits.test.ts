/*
 * Checks the shape walk and the text cut at their edges. Limits are read from the shared tables
 * where a case sits exactly at one or one past it, so those cases follow a changed limit. The
 * fitsShape cases go from a small local shape, through bare nesting, to the real subtask shape.
 */
import {
  clipText,
  fitsShape,
  LIST_LIMITS,
  SUBTASK_SHAPE,
  TEXT_LIMITS,
  type RecordShape,
} from './textLimits';

/**
 * The list and key maximums are small so that short literals can cross them. The note has a limit
 * of 500, so 400 units pass there although an unnamed field stops at 200.
 */
const SHAPE: RecordShape = {
  name: 'clubName',
  tags: { list: 'tag', max: 3 },
  inner: { record: { note: 'subtaskDescription' }, maxKeys: 2 },
};

describe('fitsShape', () => {
  it.each([
    ['a name at its limit', { name: 'n'.repeat(TEXT_LIMITS.clubName) }, true],
    ['a name one over', { name: 'n'.repeat(TEXT_LIMITS.clubName + 1) }, false],
    ['a field it does not name, at the general limit', { id: 'i'.repeat(TEXT_LIMITS.other) }, true],
    ['a field it does not name, one over', { id: 'i'.repeat(TEXT_LIMITS.other + 1) }, false],
    ['a list at its count', { tags: ['a', 'b', 'c'] }, true],
    ['a list one over its count', { tags: ['a', 'b', 'c', 'd'] }, false],
    ['a list item over its limit', { tags: ['t'.repeat(TEXT_LIMITS.tag + 1)] }, false],
    [
      'an unnamed list over the general count',
      { ids: Array(LIST_LIMITS.other + 1).fill('x') },
      false,
    ],
    ['a nested text by its own limit', { inner: { note: 'd'.repeat(400) } }, true],
    ['a nested record with too many fields', { inner: { a: 1, b: 2, c: 3 } }, false],
    ['a field name longer than any field', { ['k'.repeat(TEXT_LIMITS.other + 1)]: 1 }, false],
    ['values that are not text', { name: 5, when: null, done: true }, true],
  ])('%s: %s', (_, value, fits) => {
    expect(fitsShape(value, SHAPE)).toBe(fits);
  });

  it('refuses a value nested deeper than any record goes', () => {
    let deep: Record<string, unknown> = { leaf: 'x' };
    for (let i = 0; i < 10; i += 1) deep = { deep };
    // Ten wraps put the innermost record at depth 10. The walk gives up at depth 9, past its
    // maximum of 8, although the text itself is short.
    expect(fitsShape(deep, {})).toBe(false);
  });

  it('holds a subtask of every longest text, and none a character longer', () => {
    const longest = {
      name: 's'.repeat(TEXT_LIMITS.subtaskName),
      description: 'd'.repeat(TEXT_LIMITS.subtaskDescription),
      section: 'x'.repeat(TEXT_LIMITS.sectionName),
      claimedByNames: Array(LIST_LIMITS.claimersPerSubtask).fill(
        'n'.repeat(TEXT_LIMITS.personName),
      ),
    };
    expect(fitsShape(longest, SUBTASK_SHAPE)).toBe(true);
    // One more unit makes the section 41 long against its limit of 40, which is enough to refuse
    // the whole subtask.
    expect(fitsShape({ ...longest, section: `${longest.section}x` }, SUBTASK_SHAPE)).toBe(false);
  });
});

describe('clipText', () => {
  it.each([
    ['a text within the limit stays', 'Ada', 'Ada'],
    ['a longer one is cut', 'A'.repeat(60), 'A'.repeat(TEXT_LIMITS.personName)],
    // An emoji is two units: a cut through it stops before it.
    ['never inside a surrogate pair', `${'A'.repeat(49)}😀`, 'A'.repeat(49)],
  ])('%s', (_, text, clipped) => {
    // In the emoji case the text has 49 + 2 = 51 units. A cut at 50 would keep half of the pair,
    // so the end moves back to 49.
    expect(clipText(text, 'personName')).toBe(clipped);
  });
});
