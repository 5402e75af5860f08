// The audio services, handed down by the composition root to the player screens.
import { createContext, useContext } from 'react';
import type { AudioServices } from './audioServices';

export const AudioServicesContext = createContext<AudioServices | null>(null);

export function useAudioServices(): AudioServices {
  const audio = useContext(AudioServicesContext);
  if (!audio) throw new Error('useAudioServices outside the app root');
  return audio;
}
