/** The Kinloop screen in a small stack over the test platform, for the screen's tests. */
import { renderOverHome } from '../../screenStackTestSupport';
import { KinloopDetailScreen } from '../KinloopDetailScreen';

/** The screen on top of a stand-in home page, so going back shows "Kinloop {}". */
export async function renderKinloopDetail(clubId: string) {
  await renderOverHome('KinloopDetail', KinloopDetailScreen, { clubId }, [
    'ClubChat',
    'KinloopLeaderboard',
    'KinloopActivities',
  ]);
}
