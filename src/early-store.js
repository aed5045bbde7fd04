// Opens the app's browser database while the bundle is still loading, so that a first launch does
// not wait for its creation once the app runs. It lays the database out exactly as the store's
// IndexedDB driver does (name, version 2, the key-value table and the driver's blob check table);
// the app's store then opens it like any existing database. Nothing here reads or writes a record.
// In the phone's shell the store may use SQLite, so nothing is opened there.
(function (win) {
  var NAME = '__kalmeron.fns.db';
  var VERSION = 2;
  var STORE = '_ionickv';
  var BLOB_CHECK = 'local-forage-detect-blob-support';

  function open() {
    var cap = win.Capacitor;
    if (cap && typeof cap.isNativePlatform === 'function' && cap.isNativePlatform()) {
      return null;
    }
    var idb;
    try {
      idb = win.indexedDB;
    } catch (e) {
      return null;
    }
    if (!idb || typeof idb.open !== 'function') {
      return null;
    }
    return new Promise(function (resolve) {
      var done = false;
      var settle = function (db) {
        if (!done) {
          done = true;
          resolve(db);
        } else if (db) {
          // Settled already (blocked): the app opens its own connection.
          db.close();
        }
      };
      var req;
      try {
        // A database of a later version refuses this open: the app then opens it as before.
        req = idb.open(NAME, VERSION);
      } catch (e) {
        settle(null);
        return;
      }
      req.onupgradeneeded = function (e) {
        var db = req.result;
        if (!db.objectStoreNames.contains(STORE)) {
          db.createObjectStore(STORE);
        }
        if (e.oldVersion <= 1 && !db.objectStoreNames.contains(BLOB_CHECK)) {
          db.createObjectStore(BLOB_CHECK);
        }
      };
      req.onsuccess = function () {
        var db = req.result;
        // Never stand in the way of the app's own upgrade or deletion of the database.
        db.onversionchange = function () {
          db.close();
        };
        settle(db);
      };
      req.onerror = function (e) {
        if (e && e.preventDefault) {
          e.preventDefault();
        }
        settle(null);
      };
      req.onblocked = function () {
        settle(null);
      };
    });
  }

  var opening = null;
  try {
    opening = open();
  } catch (e) {
    opening = null;
  }
  if (opening) {
    win.__fnsEarlyStore = opening;
  }
})(window);
