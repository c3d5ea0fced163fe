import type GObject from 'gi://GObject';

/** A handler of one of a web view's signals, kept so that it is disconnected when the view goes. */
export type Connection = readonly [GObject.Object, number];
