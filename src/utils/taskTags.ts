/** The built-in task tags: their stored values, label keys and Material icon names. */
import { PERSONAL_TAG, type TagOption } from './formTags';
import type { Translate } from './translate';

/** Display order; "Personal" first and never deletable. */
export const TASK_TAG_OPTIONS = [
  { value: PERSONAL_TAG, labelKey: 'taskForm.tagPersonal', icon: 'person' },
  { value: 'Work', labelKey: 'taskForm.tagWork', icon: 'work' },
  { value: 'Shopping', labelKey: 'taskForm.tagShopping', icon: 'shopping-cart' },
  { value: 'Finance', labelKey: 'taskForm.tagFinance', icon: 'account-balance' },
  { value: 'Health', labelKey: 'taskForm.tagHealth', icon: 'health-and-safety' },
  { value: 'Family', labelKey: 'taskForm.tagFamily', icon: 'family-restroom' },
  { value: 'Education', labelKey: 'taskForm.tagEducation', icon: 'school' },
  { value: 'Travel', labelKey: 'taskForm.tagTravel', icon: 'flight' },
  { value: 'Home', labelKey: 'taskForm.tagHome', icon: 'home' },
] as const satisfies readonly TagOption[];

export function findTaskTagOption(tag: string): (typeof TASK_TAG_OPTIONS)[number] | undefined {
  return TASK_TAG_OPTIONS.find((option) => option.value === tag);
}

export type TaskTagKey = (typeof TASK_TAG_OPTIONS)[number]['labelKey'];

/** A built-in tag shows its translated name; any other tag shows as stored. */
export function taskTagLabel(tag: string, t: Translate<TaskTagKey>): string {
  const option = findTaskTagOption(tag);
  return option ? t(option.labelKey) : tag;
}
