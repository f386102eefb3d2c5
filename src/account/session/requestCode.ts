import { appAlert } from '@/core/alert';
import { RNToast } from '@/core/widgets/RNToast';
import { sendCode } from './requests';
import { isValidPhone } from './rules';
import type { Translate } from '@/core/i18n/translate';

/**
 * The code request of the sign-in and phone-binding screens: checks the number, asks the service
 * to send an SMS and answers whether it did (the caller then starts the countdown).
 */
export async function requestCode(phone: string, t: Translate): Promise<boolean> {
  if (phone === '') {
    appAlert(t('hit'), t('session.phone_empty'));
    return false;
  }
  if (!isValidPhone(phone)) {
    appAlert(t('hit'), t('session.cellphone_type'));
    return false;
  }
  if (!(await sendCode(phone))) return false;
  RNToast(t('form.send_success'));
  return true;
}
