package app.kestrelwire.liveplayer

import android.graphics.Color
import android.os.Handler
import android.os.Looper
import android.view.SurfaceHolder
import android.view.SurfaceView
import android.view.ViewGroup
import android.widget.FrameLayout
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import dev.jdtech.mpv.MPVLib
import kotlin.math.roundToInt
import org.json.JSONObject

/**
 * A thin bridge from the web view to libmpv: create with options, command, set property,
 * observe property, events and destroy, exactly the binding the app's TypeScript player
 * drives (src/platform/media-engine/mpv/capacitor-binding.ts). All player logic lives there.
 *
 * The video is drawn on a SurfaceView laid beneath the web view, at the rectangle the page
 * asks for; the web view is transparent there, so the page's own controls sit on top.
 */
@CapacitorPlugin(name = "LibMpv")
class LibMpvPlugin : Plugin(), MPVLib.EventObserver {
    private val main = Handler(Looper.getMainLooper())
    private var created = false
    private var container: FrameLayout? = null
    private var surfaceView: SurfaceView? = null

    @PluginMethod
    fun create(call: PluginCall) {
        if (created) {
            call.reject("A libmpv player exists already")
            return
        }
        val options = call.getArray("options")
        try {
            MPVLib.create(context.applicationContext)
            for (index in 0 until (options?.length() ?: 0)) {
                val pair = options!!.getJSONArray(index)
                // An option this libmpv build does not know is skipped, as on Linux.
                MPVLib.setOptionString(pair.getString(0), pair.getString(1))
            }
            MPVLib.init()
            MPVLib.addObserver(this)
            created = true
            call.resolve()
        } catch (error: Exception) {
            call.reject(error.message ?: "libmpv could not be created", error)
        }
    }

    @PluginMethod
    fun command(call: PluginCall) {
        val args = call.getArray("args")?.toList<String>()
        if (!created || args.isNullOrEmpty()) {
            call.reject("No player, or no command")
            return
        }
        MPVLib.command(args.toTypedArray())
        call.resolve()
    }

    @PluginMethod
    fun setProperty(call: PluginCall) {
        val name = call.getString("name")
        val value = call.getString("value")
        if (!created || name == null || value == null) {
            call.reject("No player, or no property")
            return
        }
        MPVLib.setPropertyString(name, value)
        call.resolve()
    }

    @PluginMethod
    fun observeProperty(call: PluginCall) {
        val name = call.getString("name")
        val format = when (call.getString("format")) {
            "string" -> MPV_FORMAT_STRING
            "flag" -> MPV_FORMAT_FLAG
            "int64" -> MPV_FORMAT_INT64
            "double" -> MPV_FORMAT_DOUBLE
            else -> null
        }
        if (!created || name == null || format == null) {
            call.reject("No player, or an unknown property format")
            return
        }
        MPVLib.observeProperty(name, format)
        call.resolve()
    }

    /** Places the video surface at the page's rectangle (CSS pixels), or removes it. */
    @PluginMethod
    fun setViewRect(call: PluginCall) {
        val rect = call.getObject("rect")
        activity.runOnUiThread {
            if (rect == null) {
                removeSurface()
            } else {
                val density = activity.resources.displayMetrics.density
                placeSurface(
                    (rect.getDouble("x") * density).roundToInt(),
                    (rect.getDouble("y") * density).roundToInt(),
                    (rect.getDouble("width") * density).roundToInt(),
                    (rect.getDouble("height") * density).roundToInt(),
                )
            }
            call.resolve()
        }
    }

    @PluginMethod
    fun destroy(call: PluginCall) {
        activity.runOnUiThread {
            removeSurface()
            if (created) {
                created = false
                MPVLib.removeObserver(this)
                MPVLib.destroy()
            }
            call.resolve()
        }
    }

    override fun handleOnDestroy() {
        if (created) {
            created = false
            MPVLib.removeObserver(this)
            MPVLib.destroy()
        }
        super.handleOnDestroy()
    }

    private fun placeSurface(x: Int, y: Int, width: Int, height: Int) {
        val webView = bridge.webView
        val parent = webView.parent as ViewGroup
        val layer = container ?: FrameLayout(context).also { layer ->
            // Black beneath the transparent web view: the live page's own black.
            layer.setBackgroundColor(Color.BLACK)
            parent.addView(layer, 0, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
            webView.setBackgroundColor(Color.TRANSPARENT)
            container = layer
        }
        val view = surfaceView ?: SurfaceView(context).also { view ->
            view.holder.addCallback(surfaceCallback)
            layer.addView(view)
            surfaceView = view
        }
        val location = IntArray(2)
        webView.getLocationInWindow(location)
        val layerLocation = IntArray(2)
        layer.getLocationInWindow(layerLocation)
        view.layoutParams = FrameLayout.LayoutParams(width, height).apply {
            leftMargin = x + location[0] - layerLocation[0]
            topMargin = y + location[1] - layerLocation[1]
        }
    }

    private fun removeSurface() {
        surfaceView?.let { view ->
            view.holder.removeCallback(surfaceCallback)
            detachVideo()
            (view.parent as? ViewGroup)?.removeView(view)
        }
        surfaceView = null
        container?.let { layer ->
            (layer.parent as? ViewGroup)?.removeView(layer)
            bridge.webView.setBackgroundColor(Color.WHITE)
        }
        container = null
    }

    private fun detachVideo() {
        if (!created) return
        MPVLib.setPropertyString("vo", "null")
        MPVLib.setOptionString("force-window", "no")
        MPVLib.detachSurface()
    }

    private val surfaceCallback = object : SurfaceHolder.Callback {
        override fun surfaceCreated(holder: SurfaceHolder) {
            if (!created) return
            MPVLib.attachSurface(holder.surface)
            MPVLib.setOptionString("force-window", "yes")
            MPVLib.setPropertyString("vo", "gpu")
        }

        override fun surfaceChanged(holder: SurfaceHolder, format: Int, width: Int, height: Int) {
            if (created) MPVLib.setPropertyString("android-surface-size", "${width}x$height")
        }

        override fun surfaceDestroyed(holder: SurfaceHolder) {
            detachVideo()
        }
    }

    // libmpv calls these on its own event thread; events go to the page from the main thread, in order.

    override fun eventProperty(property: String) = emitProperty(property, null)

    override fun eventProperty(property: String, value: Long) = emitProperty(property, value)

    override fun eventProperty(property: String, value: Boolean) = emitProperty(property, value)

    override fun eventProperty(property: String, value: String) = emitProperty(property, value)

    override fun eventProperty(property: String, value: Double) = emitProperty(property, value)

    override fun event(eventId: Int) {
        val type = when (eventId) {
            MPV_EVENT_SHUTDOWN -> "shutdown"
            MPV_EVENT_START_FILE -> "start-file"
            MPV_EVENT_END_FILE -> "end-file"
            MPV_EVENT_FILE_LOADED -> "file-loaded"
            MPV_EVENT_PLAYBACK_RESTART -> "playback-restart"
            else -> return
        }
        val data = JSObject().put("type", type)
        // This library reports no end-file reason: the page decides from whether a frame was shown.
        if (eventId == MPV_EVENT_END_FILE) data.put("reason", -1)
        emit(data)
    }

    private fun emitProperty(name: String, value: Any?) {
        emit(JSObject().put("type", "property-change").put("name", name).put("value", value ?: JSONObject.NULL))
    }

    private fun emit(data: JSObject) {
        main.post { notifyListeners("mpvEvent", data) }
    }

    private companion object {
        const val MPV_FORMAT_STRING = 1
        const val MPV_FORMAT_FLAG = 3
        const val MPV_FORMAT_INT64 = 4
        const val MPV_FORMAT_DOUBLE = 5

        const val MPV_EVENT_SHUTDOWN = 1
        const val MPV_EVENT_START_FILE = 6
        const val MPV_EVENT_END_FILE = 7
        const val MPV_EVENT_FILE_LOADED = 8
        const val MPV_EVENT_PLAYBACK_RESTART = 21
    }
}
