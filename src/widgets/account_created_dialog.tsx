// Shown after "register" succeeds; its "Continue" logs the new account in.
// A tap outside does not close it; back does, without logging in.
import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?icon';
import { present, type OverlayProps } from '../platform/navigator';
import { Icon } from '../ui/icon';
import { PrimaryButton } from './sign_in_look';
import './account_created_dialog.css';

function AccountCreatedDialog({ close }: OverlayProps<boolean>) {
  return (
    <div className="zp-created-body">
      <Icon className="zp-created-icon" icon={checkCircle} />
      <h2>Account Created 🎉</h2>
      <p>
        Your account has been created successfully.
        <br />
        Proceed to login.
      </p>
      <PrimaryButton label="Continue" onClick={() => close(true)} />
    </div>
  );
}

/** True once "Continue" is tapped; false when the dialog went another way. */
export async function showAccountCreated(): Promise<boolean> {
  const answer = await present(AccountCreatedDialog, {}, {
    dismissible: false,
    className: 'zp-created-dialog',
    label: 'Account Created',
    testId: 'account-created',
  });
  return answer === true;
}
