// The native ringtone plug-in's calls, as the bridge carries them; shared by the service and
// its web stand-in.
export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

/** The native plug-in's calls, as the bridge carries them. */
export interface VelkoraRingtonePlugin {
  setFromAsset(options: { kind: RingtoneKind; path: string }): Promise<{ set: boolean }>;
  setFromNetwork(options: { kind: RingtoneKind; url: string }): Promise<{ set: boolean }>;
}
