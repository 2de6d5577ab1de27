// The Sensors Analytics web SDK's ES module ships without its own declarations for this entry.
declare module 'sa-sdk-javascript/dist/web/sensorsdata.es6.js' {
  const sensors: import('./sensors').SensorsSdk;
  export default sensors;
}
