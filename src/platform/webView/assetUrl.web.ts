// Web: a shipped file is served beside the app under a hashed name; the frame needs its absolute
// address to recognise it again. The native sibling is assetUrl.native.ts.
import { Asset } from 'expo-asset';
import type { AssetUrlResolver } from './types';

export const resolveAssetUrl: AssetUrlResolver = async (module) => new URL(Asset.fromModule(module).uri, window.location.href).href;
