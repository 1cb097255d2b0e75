#!/usr/bin/python3
"""A test RTSP server on loopback: a generated moving pattern, H.264, at /ch01.

Usage: rtsp-test-server.py PORT   (0 picks a free port; the bound one is printed as "ready PORT")
Needs Debian's python3-gi, gir1.2-gst-rtsp-server-1.0 and the GStreamer plugin sets (x264enc is in -ugly).
"""
import sys

import gi

gi.require_version('Gst', '1.0')
gi.require_version('GstRtspServer', '1.0')
from gi.repository import GLib, Gst, GstRtspServer  # noqa: E402

Gst.init(None)
server = GstRtspServer.RTSPServer()
server.set_address('127.0.0.1')
server.set_service(sys.argv[1] if len(sys.argv) > 1 else '0')
factory = GstRtspServer.RTSPMediaFactory()
factory.set_launch(
    '( videotestsrc is-live=true pattern=ball ! video/x-raw,width=320,height=180,framerate=25/1 '
    '! x264enc tune=zerolatency speed-preset=ultrafast key-int-max=25 '
    '! rtph264pay name=pay0 pt=96 config-interval=1 )'
)
factory.set_shared(True)
server.get_mount_points().add_factory('/ch01', factory)
server.connect('client-connected', lambda _server, _client: print('client-connected', flush=True))
if server.attach(None) == 0:
    print('error could not listen', flush=True)
    sys.exit(1)
print('ready %d' % server.get_bound_port(), flush=True)
GLib.MainLoop().run()
