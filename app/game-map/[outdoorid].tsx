export { GameMapPage as default } from '@/pages/game/game_map_page';
