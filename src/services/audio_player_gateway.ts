// The sound service drives the device's audio player through this contract.
export type { AudioPlayerGateway } from '../platform/audio_player';
