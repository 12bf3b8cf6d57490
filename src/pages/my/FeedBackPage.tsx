import { FeedbackScreen } from '../../features/account/FeedbackScreen';

/** The account centre's feedback page: up to 250 characters in ten lines, sent with "提交". */
export function FeedBackPage() {
  return <FeedbackScreen limit={250} lines={10} buttonLabel="提交" />;
}
