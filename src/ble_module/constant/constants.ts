// GATT identifiers of the lock, upper case; discovered identifiers are upper-cased before comparing.
export const SERUUID = '00001901-0000-1000-8000-00805F9B34FB';
export const WRITEUUID = '00001A01-0000-1000-8000-00805F9B34FB';
export const NOTIFYUUID = '00001A02-0000-1000-8000-00805F9B34FB';

/** 16-bit identifier of the service data a lock advertises. */
export const LOCK_SERVICE_DATA_KEY = '0201';
