/* global jest */
// A screen test renders whole component trees and loads much of the app on its first render:
// on a busy machine that takes several times as long as on an idle one.
jest.setTimeout(30_000);
