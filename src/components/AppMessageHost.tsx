import { useAppMessage } from '../store/appMessage';
import { ScreenSnackbar } from './form/ScreenSnackbar';

/** Shows the app-wide message over whatever screen is in front. */
export function AppMessageHost() {
  const message = useAppMessage((s) => s.message);
  const hide = useAppMessage((s) => s.hide);
  return <ScreenSnackbar message={message} onDismiss={hide} />;
}
