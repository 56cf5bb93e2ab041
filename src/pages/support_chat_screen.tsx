import { PlaceholderPage } from '../widgets/placeholder_page';

export interface SupportChatScreenProps {
  chatId: string;
  senderName: string;
  walletText: string;
  fromHome: boolean;
}

/** The chat tab; a later version brings the conversation with the staff. */
export function SupportChatScreen({ fromHome }: SupportChatScreenProps) {
  // Inside the shell's tab there is nothing to go back to.
  return <PlaceholderPage title="Support Chat" back={fromHome} />;
}
