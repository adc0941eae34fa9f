import { config } from '../../config';
import { operatingSystemName } from '../../platform/device';
import { canLaunchUrl, launchUrl } from '../../platform/launcher';
import { mailtoLink } from '../../platform/links';
import { log } from '../../platform/logger';
import type { User } from '../../models/User';
import { composedTimestamp } from '../../widget/composed';
import { raterOf, ratingBody, ratingSubject } from './ratingTexts';

/**
 * `_sendRatingViaMailTo`: composes the rating e-mail to the support address
 * and hands it to the e-mail application. True when it was opened; never fails.
 * The console hears lengths and steps, never the name, the address or the comment.
 */
export async function _sendRatingViaMailTo(
  user: User,
  comment: string,
  rating: number,
): Promise<boolean> {
  try {
    log('📧 Membuat email rating...');
    const rater = raterOf(user);
    const subject = ratingSubject(rating, rater.name);
    const body = ratingBody(rater, rating, comment, operatingSystemName(), composedTimestamp());
    const link = mailtoLink(config.supportEmail, { subject, body });
    log('📤 Mailto URI siap');
    log(`   Panjang body: ${body.length} karakter`);
    if (await canLaunchUrl(link)) {
      log('🚀 Membuka aplikasi email...');
      await launchUrl(link);
      log('✅ Aplikasi email dibuka');
      return true;
    }
    log('❌ Tidak bisa membuka mailto');
    return false;
  } catch (e) {
    // The error's name only: its message may quote the link, and with it the rating.
    log(`❌ Error mailto: ${e instanceof Error ? e.name : typeof e}`);
    return false;
  }
}
