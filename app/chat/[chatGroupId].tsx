export { ChatPage as default } from '@/pages/chat/chat_page';
