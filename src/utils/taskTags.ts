/** The built-in task tags: their stored values, label keys and Material icon names. */
import { PERSONAL_TAG, type TagOption } from './formTags';

/** Display order; "Personal" first and never deletable. */
export const TASK_TAG_OPTIONS: readonly TagOption[] = [
  { value: PERSONAL_TAG, labelKey: 'taskForm.tagPersonal', icon: 'person' },
  { value: 'Work', labelKey: 'taskForm.tagWork', icon: 'work' },
  { value: 'Shopping', labelKey: 'taskForm.tagShopping', icon: 'shopping-cart' },
  { value: 'Finance', labelKey: 'taskForm.tagFinance', icon: 'account-balance' },
  { value: 'Health', labelKey: 'taskForm.tagHealth', icon: 'health-and-safety' },
  { value: 'Family', labelKey: 'taskForm.tagFamily', icon: 'family-restroom' },
  { value: 'Education', labelKey: 'taskForm.tagEducation', icon: 'school' },
  { value: 'Travel', labelKey: 'taskForm.tagTravel', icon: 'flight' },
  { value: 'Home', labelKey: 'taskForm.tagHome', icon: 'home' },
];

export function findTaskTagOption(tag: string): TagOption | undefined {
  return TASK_TAG_OPTIONS.find((option) => option.value === tag);
}

/** A built-in tag shows its translated name; any other tag shows as stored. */
export function taskTagLabel(tag: string, t: (key: string) => string): string {
  const option = findTaskTagOption(tag);
  return option ? t(option.labelKey) : tag;
}
