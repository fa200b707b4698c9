// Push handling of the service worker; imported by sw.js.
