export { MyTicketsPage as default } from '@/pages/tickets/my_tickets_page';
