// The sign-in pages and the ticket scanner still take the top bar from here; it is to go
// once they import it from the widgets.
export { AppBar } from '@/widgets/app_bar';
