import * as Updates from 'expo-updates';

/**
 * Label of the over-the-air update that is running: the label its publisher gave it, else the
 * start of its id; empty while the built-in bundle runs or the update service is off.
 */
export function runningUpdateLabel(): string {
  try {
    if (Updates.isEnabled !== true || Updates.isEmbeddedLaunch !== false) return '';
    const metadata = (Updates.manifest as { metadata?: { label?: unknown } } | undefined)?.metadata;
    if (typeof metadata?.label === 'string' && metadata.label) return metadata.label;
    return typeof Updates.updateId === 'string' ? Updates.updateId.slice(0, 8) : '';
  } catch {
    return '';
  }
}
