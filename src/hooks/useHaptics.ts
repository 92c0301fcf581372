import { hapticService, type HapticService } from '../services/haptics';

/** Haptic feedback for components; the service applies the user's haptics switch. */
export function useHaptics(): HapticService {
  return hapticService;
}
