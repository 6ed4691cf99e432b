// Generated from scripts/demo/customer.ts by `npm run assets:demo`. Do not edit by hand: import the records again (npm run config -- --import).
// Every shipped file but the tracks (trackAssetModules.ts), by the asset path the records use,
// resolved through Metro. The app looks assets up here; Node tools never load this module (they
// cannot require media files).

export const assetModules: Readonly<Record<string, number>> = Object.freeze({
  'downloaded_assets/audioplayer_1717405380_862101371b/file_1717405380900.jpg': require('../../../assets/downloaded_assets/audioplayer_1717405380_862101371b/file_1717405380900.jpg'),
  'downloaded_assets/dashboard_1717406700_f2755d7c01/file_1717406700900.jpg': require('../../../assets/downloaded_assets/dashboard_1717406700_f2755d7c01/file_1717406700900.jpg'),
  'downloaded_assets/dashboardbutton_1717406720_f736f5008a/file_1717406720001.jpg': require('../../../assets/downloaded_assets/dashboardbutton_1717406720_f736f5008a/file_1717406720001.jpg'),
  'downloaded_assets/dashboardcard_1717405220_7e35c1c463/file_1717405220001.jpg': require('../../../assets/downloaded_assets/dashboardcard_1717405220_7e35c1c463/file_1717405220001.jpg'),
  'downloaded_assets/dashboardcard_1717406760_dc7b092d7b/file_1717406760001.jpg': require('../../../assets/downloaded_assets/dashboardcard_1717406760_dc7b092d7b/file_1717406760001.jpg'),
  'downloaded_assets/htmlarchive_1717406340_9a06387aef/file_1717406340101.html': require('../../../assets/downloaded_assets/htmlarchive_1717406340_9a06387aef/file_1717406340101.html'),
  'downloaded_assets/htmlarchive_1717406340_9a06387aef/file_1717406340102.html': require('../../../assets/downloaded_assets/htmlarchive_1717406340_9a06387aef/file_1717406340102.html'),
  'downloaded_assets/htmlarchive_1717406340_9a06387aef/file_1717406340900.jpg': require('../../../assets/downloaded_assets/htmlarchive_1717406340_9a06387aef/file_1717406340900.jpg'),
  'downloaded_assets/htmlarchive_1717406340_9a06387aef/guide.css': require('../../../assets/downloaded_assets/htmlarchive_1717406340_9a06387aef/guide.css'),
  'downloaded_assets/htmlarchive_1717406340_9a06387aef/images/night-sky.jpg': require('../../../assets/downloaded_assets/htmlarchive_1717406340_9a06387aef/images/night-sky.jpg'),
  'downloaded_assets/htmlarchive_1717406340_9a06387aef/index.html': require('../../../assets/downloaded_assets/htmlarchive_1717406340_9a06387aef/index.html'),
  'downloaded_assets/linkcard_1717406780_4618fac081/file_1717406780001.jpg': require('../../../assets/downloaded_assets/linkcard_1717406780_4618fac081/file_1717406780001.jpg'),
  'downloaded_assets/podcast_1717405620_e1562069d9/file_1717405620900.jpg': require('../../../assets/downloaded_assets/podcast_1717405620_e1562069d9/file_1717405620900.jpg'),
  'downloaded_assets/podcast_1717405800_250c0fe272/file_1717405800900.jpg': require('../../../assets/downloaded_assets/podcast_1717405800_250c0fe272/file_1717405800900.jpg'),
  'downloaded_assets/website_1717406100_c617a2e9bb/file_1717406100900.jpg': require('../../../assets/downloaded_assets/website_1717406100_c617a2e9bb/file_1717406100900.jpg'),
});
