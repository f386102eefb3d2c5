import { PushHost } from './push';
import { AlertToStore } from './update/AlertToStore';
import { UpdateAppView } from './update/UpdateAppView';

/**
 * The home tab's background components, drawing nothing: the update check and the rating prompt
 * from the start, the push components once `startPush()` has run and its delay is over.
 */
export function BackgroundJobs() {
  return (
    <>
      <UpdateAppView />
      <AlertToStore />
      <PushHost />
    </>
  );
}
