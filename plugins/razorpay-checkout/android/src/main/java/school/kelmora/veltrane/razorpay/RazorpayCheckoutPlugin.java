package school.kelmora.veltrane.razorpay;

import android.content.Intent;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.razorpay.Checkout;
import com.razorpay.CheckoutActivity;
import com.razorpay.ExternalWalletListener;
import com.razorpay.PaymentData;
import com.razorpay.PaymentResultWithDataListener;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Razorpay's Standard Checkout for the web app, with one method, {@code open(options)}: it resolves
 * with {@code { response: { razorpay_payment_id, razorpay_order_id, razorpay_signature } }} once a
 * payment has gone through and rejects for every other outcome. A failure rejects with the
 * gateway's error object ({@code { code, description }}) as JSON text; the choice of an external
 * wallet rejects with the wallet's name alone. The iOS side answers in the same shapes.
 *
 * <p>The checkout runs in Razorpay's own activity, started for a result, as Razorpay's SDK does for
 * apps whose activity cannot be its listener: the result goes back through
 * {@link Checkout#handleActivityResult}, which calls the listeners below. UPI apps are opened by
 * that activity, and Android 11 and later let it see them only because the app's manifest names
 * the {@code upi} scheme in its queries.
 */
@CapacitorPlugin(name = "RazorpayCheckout")
public class RazorpayCheckoutPlugin extends Plugin {

    // No Checkout.preload at start-up: it would contact Razorpay on every start, for parents and
    // for students who never pay online. The checkout form loads when a payment is opened.

    /** The code of a second {@code open} while a checkout is on screen. */
    static final String CHECKOUT_OPEN = "CHECKOUT_OPEN";
    /** The code of a checkout whose result the SDK could not read. */
    static final String RESULT_UNREADABLE = "RESULT_UNREADABLE";

    /** The bridge's id of the call whose checkout is on screen (null: none since this start). */
    private String openCallId;

    @PluginMethod
    public void open(PluginCall call) {
        String key = call.getString("key");
        if (key == null || key.isEmpty()) {
            call.reject(errorText(1, "The Razorpay key is missing"));
            return;
        }
        // One checkout at a time: a second CheckoutActivity would hand both results to the last
        // call. The bridge keeps the call until it is answered, so a kept call is one still open.
        if (openCallId != null && getBridge().getSavedCall(openCallId) != null) {
            call.reject(errorText(CHECKOUT_OPEN, "A checkout is already open"), CHECKOUT_OPEN);
            return;
        }
        // The options go to the SDK exactly as the app sent them (key, amount in paise, name,
        // description, timeout).
        Intent intent = new Intent(getActivity(), CheckoutActivity.class);
        intent.putExtra("OPTIONS", call.getData().toString());
        intent.putExtra("FRAMEWORK", "capacitor");
        openCallId = call.getCallbackId();
        startActivityForResult(call, intent, "checkoutResult");
    }

    /**
     * The checkout's result. After the app was ended meanwhile, {@code call} is the call Capacitor
     * rebuilt from the saved state, and its answer goes to the app's {@code appRestoredResult}.
     */
    @ActivityCallback
    private void checkoutResult(PluginCall call, ActivityResult result) {
        openCallId = null;
        if (call == null) return;
        Outcome outcome = new Outcome(call);
        try {
            Checkout.handleActivityResult(
                getActivity(),
                Checkout.RZP_REQUEST_CODE,
                result.getResultCode(),
                result.getData(),
                outcome,
                outcome
            );
        } catch (Exception e) {
            // Capacitor only prints what an activity callback throws (say, on a result without
            // data): the call would wait for ever and the app's checkout screen with it.
            outcome.fail(RESULT_UNREADABLE, "The checkout's result could not be read");
        }
    }

    static String errorText(Object code, String description) {
        JSONObject error = new JSONObject();
        try {
            error.put("code", code);
            error.put("description", description);
        } catch (JSONException e) {
            return description;
        }
        return error.toString();
    }

    /** Answers one call, once, whichever of the SDK's callbacks comes. */
    private static final class Outcome implements PaymentResultWithDataListener, ExternalWalletListener {

        private PluginCall call;

        Outcome(PluginCall call) {
            this.call = call;
        }

        private PluginCall take() {
            PluginCall c = call;
            call = null;
            return c;
        }

        /** Rejects the call with a code of the plugin's own, unless a callback answered it already. */
        void fail(String code, String description) {
            PluginCall c = take();
            if (c != null) c.reject(errorText(code, description), code);
        }

        @Override
        public void onPaymentSuccess(String paymentId, PaymentData data) {
            PluginCall c = take();
            if (c == null) return;
            JSObject payment = new JSObject();
            payment.put("razorpay_payment_id", data != null && data.getPaymentId() != null ? data.getPaymentId() : paymentId);
            if (data != null) {
                payment.put("razorpay_order_id", data.getOrderId());
                payment.put("razorpay_signature", data.getSignature());
            }
            JSObject answer = new JSObject();
            answer.put("response", payment);
            c.resolve(answer);
        }

        @Override
        public void onPaymentError(int code, String response, PaymentData data) {
            PluginCall c = take();
            if (c == null) return;
            c.reject(gatewayError(code, response, data), String.valueOf(code));
        }

        @Override
        public void onExternalWalletSelected(String walletName, PaymentData data) {
            PluginCall c = take();
            if (c == null) return;
            c.reject(walletName);
        }

        /** The gateway's own error object where the SDK hands one over, else the SDK's code and text. */
        private static String gatewayError(int code, String response, PaymentData data) {
            JSONObject error = data != null && data.getData() != null ? data.getData().optJSONObject("error") : null;
            if (error == null && response != null) {
                try {
                    error = new JSONObject(response).optJSONObject("error");
                } catch (JSONException e) {
                    // plain text: kept as the description below
                }
            }
            if (error != null && error.has("code")) return error.toString();
            return errorText(code, response == null ? "" : response);
        }
    }
}
