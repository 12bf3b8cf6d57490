import { FeedbackScreen } from '../../features/account/FeedbackScreen';

/** Review mode's feedback page: up to 150 characters in three lines, sent with "提交反馈". */
export function ShenheFeedBackPage() {
  return <FeedbackScreen limit={150} lines={3} buttonLabel="提交反馈" />;
}
