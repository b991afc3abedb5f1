/** The push SDK's alias binding, served by the native host. */
export interface PushHost {
  setAlias(alias: string, aliasType: string): Promise<void>;
  removeAlias(alias: string, aliasType: string): Promise<void>;
}
