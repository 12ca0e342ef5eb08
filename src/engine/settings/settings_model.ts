// Placeholder until the settings model lands.
export class SettingsModel {}
