// Reads the previous version's store and hands it over in blocks, one block per script call of the
// in-app browser that opened this page. Nothing here writes to the old database.
(function () {
  'use strict';

  var OLD_DB = '_ionicstorage';
  var OLD_STORE = '_ionickv';
  var MAX_IAB_BYTES = 8192;

  var chunks = [];
  var chunkCount = -1;

  function signalDone(blocks) {
    chunks = blocks;
    chunkCount = blocks.length;
    window.location.hash = 'done';
  }

  /** The blocks of the hand-over text, 8192 characters each; the last may be shorter. */
  function cut(text) {
    var blocks = [];
    for (var i = 0; i < text.length; i += MAX_IAB_BYTES) {
      blocks.push(text.slice(i, i + MAX_IAB_BYTES));
    }
    return blocks;
  }

  /** One entry as JSON, or nothing when the value cannot be written as JSON (it stays in the old store). */
  function entryJson(key, value) {
    try {
      var json = JSON.stringify(value);
      return json === undefined ? null : JSON.stringify(String(key)) + ':' + json;
    } catch (err) {
      return null;
    }
  }

  function dumpIndexDbToIab() {
    var request;
    try {
      request = window.indexedDB.open(OLD_DB);
    } catch (err) {
      signalDone([]);
      return;
    }
    request.onerror = function () {
      signalDone([]);
    };
    request.onblocked = function () {
      signalDone([]);
    };
    request.onupgradeneeded = function () {
      // No old database: do not leave an empty one behind.
      request.transaction.abort();
    };
    request.onsuccess = function () {
      var db = request.result;
      db.onerror = function () {
        signalDone([]);
      };
      if (!db.objectStoreNames.contains(OLD_STORE)) {
        db.close();
        signalDone([]);
        return;
      }
      try {
        var store = db.transaction(OLD_STORE, 'readonly').objectStore(OLD_STORE);
        var keysRequest = store.getAllKeys();
        keysRequest.onerror = function () {
          db.close();
          signalDone([]);
        };
        keysRequest.onsuccess = function () {
          var keys = keysRequest.result;
          var valuesRequest = store.getAll();
          valuesRequest.onerror = function () {
            db.close();
            signalDone([]);
          };
          valuesRequest.onsuccess = function () {
            var values = valuesRequest.result;
            var parts = [];
            for (var i = 0; i < keys.length; i++) {
              var part = entryJson(keys[i], values[i]);
              if (part !== null) {
                parts.push(part);
              }
            }
            db.close();
            signalDone(cut('{' + parts.join(',') + '}'));
          };
        };
      } catch (err) {
        db.close();
        signalDone([]);
      }
    };
  }

  window.getChunkCount = function () {
    return chunkCount;
  };
  window.getChunk = function (index) {
    return chunks[index];
  };
  window.dumpIndexDbToIab = dumpIndexDbToIab;

  dumpIndexDbToIab();
})();
