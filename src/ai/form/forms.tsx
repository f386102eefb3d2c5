import { RequestForm } from './RequestForm';
import type { FormParams } from './formTable';

type ScreenProps = { route?: { params?: FormParams } };

/** Orders a custom wallpaper (job type "iod"). */
export function WishNew({ route }: ScreenProps) {
  return <RequestForm form="WishNew" route={route} />;
}

/** Orders a photo restoration (job type "ai_restore"). */
export function AiRestoreNew({ route }: ScreenProps) {
  return <RequestForm form="AiRestoreNew" route={route} />;
}

/** Orders an AI portrait of the chosen style and pose (job type "ai_face"). */
export function AIPhoto({ route }: ScreenProps) {
  return <RequestForm form="AIPhoto" route={route} />;
}
