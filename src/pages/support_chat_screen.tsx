import { PlaceholderPage } from '../widgets/placeholder_page';
export interface SupportChatScreenProps {
  chatId: string;
  senderName: string;
  walletText: string;
  fromHome: boolean;
}
export function SupportChatScreen(_props: SupportChatScreenProps) {
  return <PlaceholderPage title="Support Chat" />;
}
