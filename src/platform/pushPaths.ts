/** Where a push relay takes messages, below its base address (the relay's own wire form). */
export const PUSH_SEND_PATH = '/--/api/v2/push/send';
