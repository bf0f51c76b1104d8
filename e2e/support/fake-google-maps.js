/* global Node */
// A stand-in for the Google Maps script in end-to-end tests, installed with page.addInitScript before
// the app starts. It offers only the calls the offices screen makes (Map, Marker with its animation
// and click listener, InfoWindow, MapTypeId), records them on window.__maps for the tests to read,
// and draws a plain grey area with a pin so that screenshots show where the map goes.
(function () {
  'use strict';

  // Each constructor appends its object here and nothing is ever removed, so an index stays valid
  // as a reference between snapshot entries and for clickMarker.
  var maps = [];
  var markers = [];
  var infoWindows = [];

  // The pin's negative margins (its full height, half its width) put the tip at the map's centre.
  // The window's bottom edge sits 52 px above that point, clearing the 46 px pin by 6 px. When
  // panned, top 74% and bottom 26% name the same height, so the gap is kept.
  var STYLE =
    '.fake-map{position:relative;width:100%;height:100%;overflow:hidden;background:#dfe2dc;' +
    'background-image:linear-gradient(90deg,transparent 47%,#f4f5f2 47%,#f4f5f2 53%,transparent 53%),' +
    'linear-gradient(0deg,transparent 46%,#f4f5f2 46%,#f4f5f2 52%,transparent 52%),' +
    'linear-gradient(35deg,transparent 64%,#eceee9 64%,#eceee9 67%,transparent 67%);}' +
    '.fake-pin{position:absolute;left:50%;top:50%;width:34px;height:46px;margin:-46px 0 0 -17px;cursor:pointer;}' +
    '.fake-pin.drop{animation:fake-drop .45s ease-in;}' +
    '@keyframes fake-drop{from{transform:translateY(-160px)}to{transform:translateY(0)}}' +
    '.fake-info{position:absolute;left:50%;bottom:calc(50% + 52px);transform:translateX(-50%);max-width:78%;' +
    'padding:10px 30px 10px 12px;background:#fff;border-radius:8px;box-shadow:0 2px 8px rgba(0,0,0,.3);' +
    'font:14px/1.4 Roboto,Arial,sans-serif;color:#222;}' +
    '.fake-info a{color:#1a5fb4;font-weight:600;}' +
    '.fake-map.panned .fake-pin{top:74%;}' +
    '.fake-map.panned .fake-info{bottom:calc(26% + 52px);}' +
    '.fake-info-close{position:absolute;top:2px;right:2px;width:26px;height:26px;border:0;background:none;' +
    'font-size:18px;line-height:1;color:#444;cursor:pointer;}';

  function addStyle() {
    // The id guard keeps a single style element however many maps are created.
    if (document.getElementById('fake-google-maps-style')) return;
    var style = document.createElement('style');
    style.id = 'fake-google-maps-style';
    style.textContent = STYLE;
    (document.head || document.documentElement).appendChild(style);
  }

  // Accepts both a plain { lat, lng } literal and an object whose lat and lng are methods, and
  // returns plain numbers for either.
  function latLng(value) {
    if (!value) return undefined;
    var lat = typeof value.lat === 'function' ? value.lat() : value.lat;
    var lng = typeof value.lng === 'function' ? value.lng() : value.lng;
    return { lat: lat, lng: lng };
  }

  function FakeMap(el, options) {
    addStyle();
    this.el = el;
    this.options = options || {};
    this.live = true;
    // A new map on the same element replaces the earlier one, which stays recorded but is no
    // longer live. This runs before the push below, so the new map does not mark itself.
    maps.forEach(function (m) {
      if (m.el === el) m.live = false;
    });
    el.replaceChildren();
    this.area = document.createElement('div');
    this.area.className = 'fake-map';
    el.appendChild(this.area);
    maps.push(this);
  }
  FakeMap.prototype.getCenter = function () {
    return latLng(this.options.center);
  };
  FakeMap.prototype.getZoom = function () {
    return this.options.zoom;
  };
  FakeMap.prototype.getDiv = function () {
    return this.el;
  };

  function FakeMarker(options) {
    options = options || {};
    this.options = options;
    this.listeners = {};
    this.map = null;
    this.pin = null;
    markers.push(this);
    // Comes last because setMap reads this.pin and this.options, which must already be set.
    if (options.map) this.setMap(options.map);
  }
  FakeMarker.prototype.addListener = function (name, fn) {
    // The same array is stored and captured by remove, so removal acts on the list that trigger
    // reads.
    var list = (this.listeners[name] = this.listeners[name] || []);
    list.push(fn);
    return {
      remove: function () {
        var i = list.indexOf(fn);
        // Without the check, a second remove would call splice(-1, 1) and drop the last listener,
        // whichever it is.
        if (i >= 0) list.splice(i, 1);
      },
    };
  };
  FakeMarker.prototype.trigger = function (name) {
    // Iterates over a copy, so a listener that removes itself does not make the next one be
    // skipped. The second argument of forEach keeps this as the marker.
    (this.listeners[name] || []).slice().forEach(function (fn) {
      fn({ latLng: latLng(this.options.position) });
    }, this);
  };
  FakeMarker.prototype.getPosition = function () {
    return latLng(this.options.position);
  };
  FakeMarker.prototype.getMap = function () {
    return this.map;
  };
  FakeMarker.prototype.setMap = function (map) {
    // The old pin goes first, so a marker moved to another map is drawn once, and setMap(null)
    // just takes it off.
    if (this.pin) this.pin.remove();
    this.pin = null;
    this.map = map || null;
    if (!this.map) return;
    var self = this;
    var pin = document.createElement('div');
    // Animation here is the local variable assigned further down, not the browser's global; it has
    // its value by the time the app creates a marker.
    pin.className = 'fake-pin' + (this.options.animation === Animation.DROP ? ' drop' : '');
    pin.innerHTML =
      '<svg viewBox="0 0 34 46" width="34" height="46" aria-hidden="true">' +
      '<path d="M17 1C8.2 1 1 8.1 1 16.9 1 29 17 45 17 45s16-16 16-28.1C33 8.1 25.8 1 17 1z" ' +
      'fill="#d93025" stroke="#8e1b14" stroke-width="1.5"/><circle cx="17" cy="17" r="6" fill="#7a1510"/></svg>';
    pin.addEventListener('click', function () {
      self.trigger('click');
    });
    this.map.area.appendChild(pin);
    this.pin = pin;
  };

  function FakeInfoWindow(options) {
    options = options || {};
    this.content = options.content;
    this.map = null;
    this.anchor = null;
    this.box = null;
    infoWindows.push(this);
  }
  // Both forms of the real call: open(map, anchor) and open({ map, anchor }).
  FakeInfoWindow.prototype.open = function (a, b) {
    // A map is recognised by its area property, which an options object lacks. open(map, marker)
    // is wrapped into options, while open({ anchor: marker }) is used as it is and takes its map
    // from the marker on the next line.
    var opts = a && a.area === undefined && (a.map !== undefined || a.anchor !== undefined) ? a : { map: a, anchor: b };
    var map = opts.map || (opts.anchor && opts.anchor.map);
    // Must run before this.map is replaced: close clears the panned class and the box through the
    // old map, then resets the fields.
    this.close();
    this.map = map;
    this.anchor = opts.anchor || null;
    var self = this;
    var box = document.createElement('div');
    box.className = 'fake-info';
    // String content is shown as literal text, not parsed as HTML. A node is moved into the box,
    // not copied.
    if (typeof this.content === 'string') box.textContent = this.content;
    else if (this.content) box.appendChild(this.content);
    var close = document.createElement('button');
    close.type = 'button';
    close.className = 'fake-info-close';
    close.setAttribute('aria-label', 'Cerrar');
    close.textContent = '×';
    close.addEventListener('click', function () {
      self.close();
    });
    box.appendChild(close);
    map.area.appendChild(box);
    // The real map pans so that an open window fits; moving the pin down does the same here.
    map.area.classList.add('panned');
    this.box = box;
  };
  FakeInfoWindow.prototype.close = function () {
    // Both checks let close run on a window that was never opened, as open does the first time.
    if (this.map) this.map.area.classList.remove('panned');
    if (this.box) this.box.remove();
    this.box = null;
    this.map = null;
    this.anchor = null;
  };
  // Only the stored content changes; a box already drawn keeps its own until the next open.
  FakeInfoWindow.prototype.setContent = function (content) {
    this.content = content;
  };

  var Animation = { BOUNCE: 1, DROP: 2 };
  var MapTypeId = { HYBRID: 'hybrid', ROADMAP: 'roadmap', SATELLITE: 'satellite', TERRAIN: 'terrain' };

  // The JSON round trip drops functions and, through the replacer, DOM nodes, leaving data that a
  // test can receive from the page.
  function plain(value) {
    return JSON.parse(
      JSON.stringify(value, function (_key, v) {
        return v instanceof Node ? undefined : v;
      }),
    );
  }

  // Wraps text or missing content in a div, so snapshot can query any window's content the same
  // way.
  function contentNode(info) {
    if (info.content instanceof Node) return info.content;
    var div = document.createElement('div');
    div.textContent = info.content == null ? '' : String(info.content);
    return div;
  }

  window.google = window.google || {};
  window.google.maps = {
    Map: FakeMap,
    Marker: FakeMarker,
    InfoWindow: FakeInfoWindow,
    Animation: Animation,
    MapTypeId: MapTypeId,
    event: {
      addListener: function (instance, name, fn) {
        return instance.addListener(name, fn);
      },
      trigger: function (instance, name) {
        instance.trigger(name);
      },
    },
  };

  window.__maps = {
    /** What the app asked for so far, as plain data. */
    snapshot: function () {
      // Built anew at each call from the current objects, so a snapshot taken earlier does not
      // change with later actions.
      return {
        maps: maps.map(function (m) {
          return {
            options: plain(m.options),
            center: latLng(m.options.center),
            zoom: m.options.zoom,
            live: m.live,
          };
        }),
        markers: markers.map(function (k) {
          // map is an index into the maps array, -1 when the marker is on none. onMap also
          // requires that map to be live, so a marker left on a replaced map reports false.
          return {
            position: latLng(k.options.position),
            animation: k.options.animation,
            title: k.options.title,
            map: maps.indexOf(k.map),
            onMap: k.map !== null && k.map.live,
          };
        }),
        infoWindows: infoWindows.map(function (w) {
          // Reads the content, not the drawn box, so the close button is not included. lines holds
          // the text of direct children only: plain string content gives an empty lines and its
          // words in text.
          var node = contentNode(w);
          var link = node.querySelector('a');
          return {
            lines: Array.prototype.map.call(node.children, function (c) {
              return c.textContent;
            }),
            text: node.textContent,
            elements: Array.prototype.map.call(node.querySelectorAll('*'), function (e) {
              return e.tagName.toLowerCase();
            }),
            href: link ? link.getAttribute('href') : null,
            linkText: link ? link.textContent : null,
            open: w.box !== null && w.map !== null && w.map.live,
            anchor: markers.indexOf(w.anchor),
          };
        }),
      };
    },
    /** A tap on a marker, the last one drawn unless told. */
    clickMarker: function (index) {
      // Compared with undefined because 0 is a valid index: clickMarker(0) taps the first marker,
      // clickMarker() the latest.
      var marker = markers[index === undefined ? markers.length - 1 : index];
      marker.trigger('click');
    },
  };
})();
