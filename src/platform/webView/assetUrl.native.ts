// Native: a shipped file is loaded from a local copy (release builds keep it as an app resource a
// web view cannot open). The web sibling is assetUrl.web.ts.
import { Asset } from 'expo-asset';
import type { AssetUrlResolver } from './types';

export const resolveAssetUrl: AssetUrlResolver = async (module) => {
  const asset = await Asset.fromModule(module).downloadAsync();
  return asset.localUri ?? asset.uri;
};
