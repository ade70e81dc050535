export { ScanTicketPage as default } from '@/pages/scan_ticket/scan_ticket_page';
