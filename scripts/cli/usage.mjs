// What `tarnwick --help` says.

export const usage = `Usage: tarnwick build <url> [flags]
       tarnwick --help | --version

Builds the app of the web site at <url>, an https address of the site's root.

Flags:
  --target TARGET        what to build (default app):
                           app              the Linux bundle, app.js
                           deb              an installable Debian package
                           flatpak          a Flatpak manifest and the files it installs
                           android-project  the Android app package, ready for the SDK
                           apk, aab         an Android package or App Bundle (needs the SDK)
  --name NAME            the app's name (default Tarnwick)
  --id ID                the application id (default: made from the address)
  --icon FILE            a square SVG, or a square PNG of 512 px or more
  --logo FILE            the start-up cover's logo, a PNG or JPEG
  --brand-color COLOR    the brand's colour, as #rrggbb or #rgb
  --version VERSION      the app's version, as 1.2.3
  --release-notes FILE   a changelog with a "## VERSION" section of "- " items
  --maintainer "NAME <ADDRESS>"  who maintains the package
  --out DIR              where to write it (default dist/; dist/flatpak/ for flatpak)
  -h, --help             this text

A tarnwick.json in the current folder keeps flags for the next build: the same names, and
"url", as {"url": "https://shop.example.org/", "name": "Example Shop"}. Flags win over it.
`;
