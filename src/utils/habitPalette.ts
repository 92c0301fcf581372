/** The twelve colours offered for habits and tasks, in picker order. */
export const HABIT_COLORS: readonly string[] = [
  '#007bff',
  '#28a745',
  '#dc3545',
  '#ffc107',
  '#17a2b8',
  '#6f42c1',
  '#e83e8c',
  '#fd7e14',
  '#20c997',
  '#6c757d',
  '#343a40',
  '#f8f9fa',
];

/** The near-white swatch, on which a light check mark would vanish. */
export const NEAR_WHITE_COLOR = '#f8f9fa';
