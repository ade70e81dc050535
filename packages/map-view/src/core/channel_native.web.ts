// Browser transport: the channels lead to the in-process stand-in for the native half.
import { mapStandIn } from '../standin/map_stand_in';
import type { ChannelOpener } from './method_channel';

export const openPlatformChannel: ChannelOpener = (name) => mapStandIn.openChannel(name);
