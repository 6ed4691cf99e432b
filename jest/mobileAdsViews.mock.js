// The ads SDK's view side: BannerAd renders a host view carrying its props, so a test can call its
// callbacks; NativeAd.createForAdRequest is a jest.fn each test answers with an ad or a failure.
const React = require('react');
const { View } = require('react-native');

const BannerAdSize = { BANNER: 'BANNER', LARGE_BANNER: 'LARGE_BANNER', MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE' };

function BannerAd(props) {
  return React.createElement(View, { testID: 'sdk-banner-ad', ...props });
}

const NativeAd = { createForAdRequest: jest.fn() };

const NativeAssetType = {
  ADVERTISER: 'advertiser',
  BODY: 'body',
  CALL_TO_ACTION: 'callToAction',
  HEADLINE: 'headline',
  PRICE: 'price',
  STORE: 'store',
  STAR_RATING: 'starRating',
  ICON: 'icon',
  IMAGE: 'image',
};

const NativeAdEventType = { IMPRESSION: 'impression', CLICKED: 'clicked', OPENED: 'opened', CLOSED: 'closed', PAID: 'paid' };

function NativeAdView({ nativeAd: _ad, children, ...props }) {
  return React.createElement(View, { testID: 'sdk-native-ad-view', ...props }, children);
}

// The real asset registers its child with the native view; the tests only see which asset holds what.
function NativeAsset({ assetType, children }) {
  return React.createElement(View, { testID: `sdk-asset-${assetType}` }, children);
}

function NativeMediaView(props) {
  return React.createElement(View, { testID: 'sdk-native-media', ...props });
}

module.exports = { BannerAd, BannerAdSize, NativeAd, NativeAssetType, NativeAdEventType, NativeAdView, NativeAsset, NativeMediaView };
