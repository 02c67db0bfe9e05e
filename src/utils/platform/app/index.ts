// The update check run at every start on Android.
export async function checkUpdate(): Promise<void> {
  // the version record check and prompt arrive with the update feature
}
