import { openSettingsFile } from '../settings-file';

/*
 * A process that writes one setting again and again until it is killed, for the test that kills
 * writers at random moments. It says when the file is open, so the test can time its kill.
 */
async function writeForever(): Promise<void> {
  const file = await openSettingsFile({ filePath: process.env.SETTINGS_FILE ?? '' });
  process.send?.({ ready: true });
  const value = process.env.SETTING_VALUE;
  for (;;) await file.change('test.value', { value });
}

process.on('disconnect', () => process.exit(0));
writeForever().catch((error: unknown) => {
  process.send?.({ ready: false, error: String(error) });
  process.exit(1);
});
