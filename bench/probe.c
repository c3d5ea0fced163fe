// Watches an X display from outside the measured process: prints when a top-level window is
// mapped and its size, and after every change on screen how many pixels match each colour it
// was given.
// Grabs follow the server's damage reports, so an idle screen costs nothing and a busy one is
// read as soon as it changes.
//
// Usage: probe RRGGBB... (DISPLAY from the environment)
// Output: "map <ns> <width> <height>" and "frame <ns> <nonblack> <count per colour...>",
// CLOCK_MONOTONIC.
#include <X11/Xlib.h>
#include <X11/Xutil.h>
#include <X11/extensions/XShm.h>
#include <X11/extensions/Xdamage.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <sys/ipc.h>
#include <sys/select.h>
#include <sys/shm.h>
#include <time.h>

#define MAX_COLOURS 8
#define TOLERANCE 12

static long long now_ns(void) {
  struct timespec t;
  clock_gettime(CLOCK_MONOTONIC, &t);
  return (long long)t.tv_sec * 1000000000LL + t.tv_nsec;
}

// A window can be gone by the time its size is asked for; that is no reason to stop watching.
static int ignore_error(Display *dpy, XErrorEvent *error) {
  (void)dpy;
  (void)error;
  return 0;
}

static int near(int a, int b) { return a - b <= TOLERANCE && b - a <= TOLERANCE; }

int main(int argc, char **argv) {
  int ncolours = argc - 1;
  if (ncolours > MAX_COLOURS) ncolours = MAX_COLOURS;
  unsigned colours[MAX_COLOURS];
  for (int i = 0; i < ncolours; i++) colours[i] = (unsigned)strtoul(argv[i + 1], NULL, 16);

  Display *dpy = XOpenDisplay(NULL);
  if (!dpy) {
    fprintf(stderr, "probe: cannot open display\n");
    return 1;
  }
  XSetErrorHandler(ignore_error);
  int damage_event, damage_error;
  if (!XShmQueryExtension(dpy) || !XDamageQueryExtension(dpy, &damage_event, &damage_error)) {
    fprintf(stderr, "probe: the display lacks MIT-SHM or DAMAGE\n");
    return 1;
  }
  int screen = DefaultScreen(dpy);
  Window root = RootWindow(dpy, screen);
  int width = DisplayWidth(dpy, screen), height = DisplayHeight(dpy, screen);

  XShmSegmentInfo shm;
  XImage *image = XShmCreateImage(dpy, DefaultVisual(dpy, screen), DefaultDepth(dpy, screen),
                                  ZPixmap, NULL, &shm, width, height);
  if (!image || image->bits_per_pixel != 32) {
    fprintf(stderr, "probe: needs a 24-bit screen\n");
    return 1;
  }
  shm.shmid = shmget(IPC_PRIVATE, image->bytes_per_line * image->height, IPC_CREAT | 0600);
  shm.shmaddr = image->data = shmat(shm.shmid, NULL, 0);
  shm.readOnly = False;
  XShmAttach(dpy, &shm);
  shmctl(shm.shmid, IPC_RMID, NULL);

  XSelectInput(dpy, root, SubstructureNotifyMask);
  Damage damage = XDamageCreate(dpy, root, XDamageReportNonEmpty);
  XSync(dpy, False);

  long last[MAX_COLOURS + 1];
  memset(last, -1, sizeof last);
  int fd = ConnectionNumber(dpy);
  int damaged = 1; // the first grab is the screen as found
  for (;;) {
    while (XPending(dpy)) {
      XEvent event;
      XNextEvent(dpy, &event);
      if (event.type == MapNotify && event.xmap.event == root && !event.xmap.override_redirect) {
        long long t = now_ns();
        XWindowAttributes window;
        if (XGetWindowAttributes(dpy, event.xmap.window, &window)) {
          printf("map %lld %d %d\n", t, window.width, window.height);
          fflush(stdout);
        }
      } else if (event.type == damage_event + XDamageNotify) {
        damaged = 1;
      }
    }
    if (damaged) {
      damaged = 0;
      long long t = now_ns();
      XDamageSubtract(dpy, damage, None, None);
      XShmGetImage(dpy, root, image, 0, 0, AllPlanes);
      long counts[MAX_COLOURS + 1] = {0};
      for (int y = 0; y < height; y++) {
        const unsigned *row = (const unsigned *)(image->data + y * image->bytes_per_line);
        for (int x = 0; x < width; x++) {
          unsigned p = row[x] & 0xFFFFFF;
          if (!p) continue;
          counts[0]++;
          int r = p >> 16, g = (p >> 8) & 0xFF, b = p & 0xFF;
          for (int i = 0; i < ncolours; i++) {
            unsigned c = colours[i];
            if (near(r, c >> 16) && near(g, (c >> 8) & 0xFF) && near(b, c & 0xFF)) counts[i + 1]++;
          }
        }
      }
      if (memcmp(counts, last, sizeof(long) * (ncolours + 1))) {
        memcpy(last, counts, sizeof last);
        printf("frame %lld", t);
        for (int i = 0; i <= ncolours; i++) printf(" %ld", counts[i]);
        printf("\n");
        fflush(stdout);
      }
      continue;
    }
    fd_set readable;
    FD_ZERO(&readable);
    FD_SET(fd, &readable);
    select(fd + 1, &readable, NULL, NULL, NULL);
  }
}
