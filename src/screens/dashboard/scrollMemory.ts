// Where each dashboard screen was scrolled to, per running app (keyed on its configuration)
// and per screen instance, so a dashboard shown again from above opens where the user left it.
import type { AppConfig } from '../../core/config/types';

const memories = new WeakMap<AppConfig, Map<string, number>>();

export function scrollMemory(config: AppConfig): Map<string, number> {
  let memory = memories.get(config);
  if (!memory) {
    memory = new Map();
    memories.set(config, memory);
  }
  return memory;
}
